/*
 * Keeps UTF-8 text files through the Filesystem plugin, with each path taken relative to the app's
 * data directory.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DocumentsFolder } from './platform';

/** Text files in the app's private data folder. */
export class CapacitorDocuments implements DocumentsFolder {
  async ensureDir(path: string): Promise<void> {
    // The plugin's `mkdir` rejects when the directory is already there, so this check makes
    // repeated calls harmless.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      // A missing path makes `stat` reject; another failure reads as absent too.
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}
