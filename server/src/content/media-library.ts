import { readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

import { formatOfName, MEDIA_FORMATS } from './media-signature';
import type { MediaFile, MediaKind } from './pack.types';

export const MEDIA_FOLDER = 'media';

// Names become parts of media addresses: lower-case latin, digits, ".", "_" and "-", with "/"
// between folders; a segment must start with a letter or digit, which also rules out "..".
const NAME_SEGMENT = /^[a-z0-9][a-z0-9._-]*$/;

type Lookup = { file: MediaFile; error: null } | { file: null; error: string };

/**
 * The pack's media folder: resolves the names records refer to, checks each file once by its
 * bytes, and remembers which files were used.
 */
export class MediaLibrary {
  private readonly root: string;
  private readonly lookups = new Map<string, Promise<Lookup>>();
  private readonly used = new Map<string, MediaFile>();

  constructor(packRoot: string) {
    this.root = join(packRoot, MEDIA_FOLDER);
  }

  /** Returns the fault of `name` as a `kind` file, or null when it is sound. */
  async check(name: string, kind: MediaKind): Promise<string | null> {
    const lookup = await this.lookup(name);
    if (lookup.error !== null) return lookup.error;
    if (lookup.file.kind !== kind)
      return `${MEDIA_FOLDER}/${name} is not ${kind === 'image' ? 'an image' : 'a sound'}`;
    this.used.set(name, lookup.file);
    return null;
  }

  /** A file that `check` accepted. */
  file(name: string): MediaFile {
    const file = this.used.get(name);
    if (file === undefined) throw new Error(`media file ${name} was not checked`);
    return file;
  }

  usedFiles(): MediaFile[] {
    return [...this.used.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private lookup(name: string): Promise<Lookup> {
    let lookup = this.lookups.get(name);
    if (lookup === undefined) {
      lookup = this.read(name);
      this.lookups.set(name, lookup);
    }
    return lookup;
  }

  private async read(name: string): Promise<Lookup> {
    const shown = `${MEDIA_FOLDER}/${name}`;
    if (!name.split('/').every((segment) => NAME_SEGMENT.test(segment))) {
      return fail(
        `${JSON.stringify(name)} is not a media file name: use lower-case latin letters, digits, ".", "_", "-" and "/" between folders`,
      );
    }
    const format = formatOfName(name);
    if (format === undefined) {
      return fail(
        `${shown} has an unknown extension (known: ${[...MEDIA_FORMATS.keys()].join(', ')})`,
      );
    }
    const path = join(this.root, ...name.split('/'));
    let real: string;
    try {
      real = await realpath(path);
    } catch {
      return fail(`${shown} does not exist`);
    }
    // A link inside the media folder must not lead the server to files outside the pack.
    if (!real.startsWith(`${await realpath(this.root)}${sep}`))
      return fail(`${shown} lies outside the media folder`);
    const info = await stat(real);
    if (!info.isFile()) return fail(`${shown} is not a file`);
    const fault = format.check(await readFile(real));
    if (fault !== null) return fail(`${shown} ${fault}`);
    return {
      file: { name, path: real, kind: format.kind, mime: format.mime, size: info.size },
      error: null,
    };
  }
}

function fail(error: string): Lookup {
  return { file: null, error };
}
