import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject } from '../lib/json-object';
import { HttpError } from './errors';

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

async function partValue(part: Multipart): Promise<unknown> {
  if (part.type === 'field') return part.value;
  const file: UploadedFile = {
    kind: 'file',
    filename: part.filename,
    mimetype: part.mimetype,
    data: await part.toBuffer(),
  };
  return file;
}

function hasHttpStatus(error: unknown): boolean {
  return (
    error instanceof HttpError ||
    (typeof error === 'object' &&
      error !== null &&
      typeof (error as { statusCode?: unknown }).statusCode === 'number')
  );
}

/**
 * The fields of a multipart body, a repeated field as a list. The parser throws plain errors on
 * a body it cannot read; those are the client's fault, and common enough from scanners that they
 * get one warn line rather than a stack trace.
 */
async function readMultipart(request: FastifyRequest): Promise<Record<string, unknown>> {
  const fields = new Map<string, unknown[]>();
  try {
    for await (const part of request.parts()) {
      const values = fields.get(part.fieldname) ?? [];
      values.push(await partValue(part));
      fields.set(part.fieldname, values);
    }
  } catch (error) {
    if (hasHttpStatus(error)) throw error;
    request.log.warn({ reason: String(error) }, 'unreadable multipart body');
    throw new HttpError(400, 'badRequest');
  }
  return Object.fromEntries(
    [...fields].map(([name, values]) => [name, values.length === 1 ? values[0] : values]),
  );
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
    limits: { fileSize: limits.fileBytes, files: 2, fields: 64, fieldSize: 64 * 1024, parts: 66 },
  });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readMultipart(request);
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
  if (!isJsonObject(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      isUploadedFile(value)
        ? { filename: value.filename, mimetype: value.mimetype, bytes: value.data.length }
        : value,
    ]),
  );
}
