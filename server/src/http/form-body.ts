import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/** A file part of a multipart body, read into memory (the size limit bounds it). */
export interface UploadedFile {
  kind: 'file';
  filename: string;
  mimetype: string;
  data: Buffer;
}

export function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && (value as UploadedFile).kind === 'file';
}

export interface FormBodyLimits {
  fileBytes: number;
}

/**
 * POST bodies arrive as multipart forms; url-encoded forms and JSON are accepted as well. Each
 * becomes a plain object of field values, file parts as `UploadedFile`.
 */
export async function registerFormBodies(
  app: FastifyInstance,
  limits: FormBodyLimits,
): Promise<void> {
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: limits.fileBytes, files: 2, fields: 64, fieldSize: 64 * 1024, parts: 66 },
    async onFile(part: MultipartFile & { value?: unknown }) {
      const data = await part.toBuffer();
      const file: UploadedFile = {
        kind: 'file',
        filename: part.filename,
        mimetype: part.mimetype,
        data,
      };
      part.value = file;
    },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}

/** A body as the debug log shows it: files by name and size, not by content. */
export function loggableBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      isUploadedFile(value)
        ? { filename: value.filename, mimetype: value.mimetype, bytes: value.data.length }
        : value,
    ]),
  );
}
