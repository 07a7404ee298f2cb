import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { z } from 'zod';

import { issuesFromZod, type PackIssue } from './pack-error';

export interface FolderEntries {
  folders: string[];
  files: string[];
}

// Authors keep notes and editor files beside the content; they are not part of the pack.
/** Orders pack paths folder by folder, so that "a/b" comes before "a-2/b". */
export function comparePackPaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (left[i] !== right[i]) return left[i]! < right[i]! ? -1 : 1;
  }
  return left.length - right.length;
}

function isIgnored(name: string): boolean {
  return name.startsWith('.') || name.endsWith('.md');
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** Reads a pack's files by their pack-relative names and collects every fault it meets. */
export class PackReader {
  readonly issues: PackIssue[] = [];

  constructor(private readonly root: string) {}

  report(file: string, field: string, message: string): void {
    this.issues.push({ file, field, message });
  }

  /** The sub-folders and files of `folder`, sorted by name; null when it cannot be listed. */
  async entries(folder: string): Promise<FolderEntries | null> {
    try {
      const dirents = await readdir(join(this.root, folder), { withFileTypes: true });
      const kept = dirents
        .filter((d) => !isIgnored(d.name))
        .sort((a, b) => (a.name < b.name ? -1 : 1));
      return {
        folders: kept.filter((d) => d.isDirectory()).map((d) => d.name),
        files: kept.filter((d) => !d.isDirectory()).map((d) => d.name),
      };
    } catch (error) {
      this.report(
        folder === '' ? '.' : folder,
        '',
        isMissing(error) ? 'folder does not exist' : String(error),
      );
      return null;
    }
  }

  /** The text of `file`, or null when it does not exist. */
  async text(file: string): Promise<string | null> {
    try {
      return (await readFile(join(this.root, file), 'utf8')).replace(/^\uFEFF/, '');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /** Reads `file` as JSON and validates it; null (with the faults reported) when it fails. */
  async parse<S extends z.ZodType>(file: string, schema: S): Promise<z.output<S> | null> {
    const text = await this.text(file);
    if (text === null) {
      this.report(file, '', 'file is missing');
      return null;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      this.report(
        file,
        '',
        `invalid JSON: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
    const result = await schema.safeParseAsync(json, { reportInput: true });
    if (result.success) return result.data;
    this.issues.push(...issuesFromZod(file, result.error));
    return null;
  }
}
