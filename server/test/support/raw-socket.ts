import { connect, type Socket } from 'node:net';

export interface RawReply {
  status: number;
  head: string;
  body: string;
}

function parse(raw: string): RawReply {
  const end = raw.indexOf('\r\n\r\n');
  const head = end < 0 ? raw : raw.slice(0, end);
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
  return { status, head, body: end < 0 ? '' : raw.slice(end + 4) };
}

/** An open connection to `url`'s host and port, for requests `fetch` will not send. */
export function openSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server writes until it closes the connection. */
export function readUntilClosed(socket: Socket): Promise<RawReply> {
  return new Promise((resolve) => {
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    socket.on('error', () => {});
    socket.once('close', () => resolve(parse(raw)));
  });
}

/** Sends `request` as bytes on a new connection and reads the reply until the server closes. */
export async function rawRequest(url: string, request: string): Promise<RawReply> {
  const socket = await openSocket(url);
  const reply = readUntilClosed(socket);
  socket.write(request);
  return reply;
}
