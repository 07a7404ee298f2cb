import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the peer saw it, with its multipart form taken apart. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly fields: Record<string, string>;
  readonly files: Record<string, { name: string; type: string; size: number }>;
}

export type PeerHandler = (request: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on a free local port that records what arrives and answers as told. */
export interface HttpPeer {
  /** http://127.0.0.1:port, without a trailing "/". */
  readonly url: string;
  readonly requests: SeenRequest[];
  handle(handler: PeerHandler): void;
  close(): Promise<void>;
}

export async function startHttpPeer(handler: PeerHandler = (_req, res) => reply(res, 200, {})) {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const seen = await describe(
        req.method ?? '',
        req.url ?? '',
        req.headers,
        Buffer.concat(chunks),
      );
      requests.push(seen);
      await current(seen, res);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const peer: HttpPeer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return peer;
}

/** Sends `body` as JSON (or as text when it is a string) with `status`. */
export function reply(res: ServerResponse, status: number, body: unknown, type?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': type ?? 'application/json; charset=utf-8' });
  res.end(text);
}

/** A base address where nothing listens: connections are refused. */
export async function closedAddress(): Promise<string> {
  const peer = await startHttpPeer();
  await peer.close();
  return peer.url;
}

async function describe(
  method: string,
  url: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
): Promise<SeenRequest> {
  const fields: SeenRequest['fields'] = {};
  const files: SeenRequest['files'] = {};
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': type },
    }).formData();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value;
      else files[name] = { name: value.name, type: value.type, size: value.size };
    }
  }
  return { method, url, headers, fields, files };
}
