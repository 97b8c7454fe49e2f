import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback server with one answer per path, for the HTTP contract; it allows every origin. */
export interface HttpContractPeer {
  readonly url: string;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
};

async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'POST' }).end();
    return;
  }
  const body = await bodyOf(request);
  const path = new URL(request.url ?? '/', 'http://peer').pathname;
  if (path === '/echo') {
    const echoed = { method: request.method, contentType: request.headers['content-type'], marker: request.headers['x-marker'], body };
    response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'X-Peer': 'contract' });
    response.end(JSON.stringify(echoed));
  } else if (path === '/text') {
    response.writeHead(200, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }).end('Здравствуй, мир');
  } else if (path === '/missing') {
    response.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end('{"error":{"message":"no such model"}}');
  } else if (path === '/size') {
    const bytes = Number(new URL(request.url ?? '/', 'http://peer').searchParams.get('bytes'));
    response.writeHead(200, { ...cors, 'Content-Type': 'text/plain' }).end('x'.repeat(bytes));
  } else if (path === '/slow') {
    setTimeout(() => response.writeHead(200, cors).end('late'), 5_000).unref();
  } else {
    response.writeHead(500, cors).end();
  }
}

/** Starts the peer on a free loopback port. */
export async function startHttpContractPeer(): Promise<HttpContractPeer> {
  const server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
