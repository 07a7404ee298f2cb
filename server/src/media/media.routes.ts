import { mkdir } from 'node:fs/promises';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { uploadsRoute } from './media-store.service';

/** Uploaded files under "/uploads/"; their names are random, so they may be cached long. */
export async function registerUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${uploadsRoute}/`,
    decorateReply: false,
    index: false,
    maxAge: '30d',
    immutable: true,
  });
}
