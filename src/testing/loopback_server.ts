import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server does with one request. */
export type ServedReply =
  /**
   * A whole reply; a header left out of `headers` is not sent at all (no Content-Type, say). With
   * `pieces` it goes out as a chunked transfer of that many writes, without a Content-Length.
   */
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: Uint8Array;
      readonly pieces?: number;
    }
  /** The status line, the headers and the first bytes of the body, then nothing, ever. */
  | { readonly kind: 'stall'; readonly contentType: string; readonly prefix: Uint8Array }
  /** The request is read and never answered: not even a status line. */
  | { readonly kind: 'silent' }
  /** The connection is reset (TCP RST), before any reply or after the first bytes of its body. */
  | { readonly kind: 'reset'; readonly prefix: Uint8Array | undefined }
  /** Content-Length promises more than is sent, then the connection is closed. */
  | { readonly kind: 'short'; readonly body: Uint8Array; readonly missing: number };

export type ReceivedRequest = {
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
};

export type LoopbackServer = {
  /** Scheme, host and port, as the app's API origin setting is written. */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Chooses the answer of each request; set by the test before the request goes out. */
  answer: (request: ReceivedRequest) => ServedReply;
  /** Forgets every request and connection seen so far. */
  reset(): void;
  close(): Promise<void>;
};

const nothing = (): ServedReply => ({ kind: 'silent' });

/** Each piece its own write, a turn of the event loop apart, so each goes out as its own chunk. */
async function writeInPieces(res: ServerResponse, body: Uint8Array, pieces: number) {
  const size = Math.ceil(body.length / pieces) || 1;
  for (let start = 0; start < body.length; start += size) {
    res.write(Buffer.from(body.subarray(start, start + size)));
    await new Promise((resolve) => setImmediate(resolve));
  }
  res.end();
}

/**
 * A real HTTP server on 127.0.0.1 with a port of the system's choosing, so the app's own client,
 * time-out and charset handling are what a test exercises. Every connection is tracked so that
 * `close` can end the ones a stalled reply keeps open.
 */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const requests: ReceivedRequest[] = [];
  const state: { answer: (request: ReceivedRequest) => ServedReply } = { answer: nothing };

  const serve = (request: ReceivedRequest, res: ServerResponse) => {
    const reply = state.answer(request);
    const socket = res.socket;
    switch (reply.kind) {
      case 'reply':
        if (reply.pieces === undefined) {
          res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
          res.end(Buffer.from(reply.body));
        } else {
          res.writeHead(reply.status, reply.headers);
          void writeInPieces(res, reply.body, reply.pieces);
        }
        return;
      case 'stall':
        res.writeHead(200, { 'Content-Type': reply.contentType });
        if (reply.prefix.length > 0) res.write(Buffer.from(reply.prefix));
        else res.flushHeaders();
        return;
      case 'silent':
        return;
      case 'reset':
        if (reply.prefix === undefined) {
          socket?.resetAndDestroy();
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          // The reset follows once the first bytes are on their way, so it lands mid-body.
          res.write(Buffer.from(reply.prefix), () => socket?.resetAndDestroy());
        }
        return;
      case 'short':
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': reply.body.length + reply.missing,
        });
        res.write(Buffer.from(reply.body), () => socket?.destroy());
        return;
    }
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      serve(request, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    get answer() {
      return state.answer;
    },
    set answer(answer) {
      state.answer = answer;
    },
    reset() {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * Points the app at the server and its calls at Node's own fetch. Jest's React Native environment
 * replaces `fetch` with Expo's polyfill, which has no network underneath; the loopback environment
 * keeps Node's under `__nodeFetch`. The origin is a build setting read on first use, so this must
 * run before any call has been made in the test file.
 */
export function useNodeFetch(origin: string): () => void {
  const node = (globalThis as { __nodeFetch?: { fetch: typeof fetch } }).__nodeFetch;
  if (!node) {
    throw new Error('Run this test in jest/loopback-environment.js (see its @jest-environment).');
  }
  const previous = { fetch: globalThis.fetch, origin: process.env.EXPO_PUBLIC_API_ORIGIN };
  globalThis.fetch = node.fetch;
  process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  return () => {
    globalThis.fetch = previous.fetch;
    if (previous.origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = previous.origin;
  };
}
