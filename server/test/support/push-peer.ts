import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PeerRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface PeerAnswer {
  /** 0 drops the connection without an answer. */
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * A local stand-in for the push provider: records every request and answers from a script,
 * then with a plain success once the script is used up.
 */
export async function startPushPeer() {
  const requests: PeerRequest[] = [];
  const script: PeerAnswer[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      const answer = script.shift() ?? { status: 200, body: { id: 'sent-1' } };
      if (answer.status === 0) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      res.end(JSON.stringify(answer.body ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Queues the next answers. */
    answer: (...answers: PeerAnswer[]) => void script.push(...answers),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type PushPeer = Awaited<ReturnType<typeof startPushPeer>>;
