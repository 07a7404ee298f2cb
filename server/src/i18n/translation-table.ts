import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Logger } from 'pino';
import { z } from 'zod';

const tableSchema = z.record(z.string().min(1), z.record(z.string().min(1), z.string()));

export interface LoadedTable {
  body: string;
  etag: string;
}

/**
 * The app's translation table, read from the content folder and kept once it has been read.
 * While the file is missing or malformed each request tries again, so a table written after
 * start-up is picked up without a restart.
 */
export class TranslationTable {
  private loaded: LoadedTable | null = null;
  private reported = false;

  constructor(
    private readonly file: string,
    private readonly log: Logger,
  ) {}

  async get(): Promise<LoadedTable | null> {
    if (!this.loaded) this.loaded = await this.read();
    return this.loaded;
  }

  private async read(): Promise<LoadedTable | null> {
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch {
      return this.fail('translation table missing');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.fail('translation table is not JSON');
    }
    const table = tableSchema.safeParse(parsed);
    if (!table.success) return this.fail('translation table is not {lang: {key: text}}');
    const body = JSON.stringify(table.data);
    return { body, etag: `"${createHash('sha1').update(body).digest('hex')}"` };
  }

  /** Logs the first failure only: a missing table would otherwise fill the log. */
  private fail(problem: string): null {
    if (!this.reported)
      this.log.error({ file: this.file }, `${problem}; answering 503 until it is fixed`);
    this.reported = true;
    return null;
  }
}
