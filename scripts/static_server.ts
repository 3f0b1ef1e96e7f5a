// Serves an exported web build the way a static host should: files gzipped for a browser that takes
// it (a phone on a slow line waits for a third of the bytes), and index.html for any path that is not
// a file, so a reload on a deep link still starts the app.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Pictures arrive compressed already; text shrinks to about a quarter. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);

/** An export does not change while it is served, so each file is read and compressed once. */
const gzipped = new Map<string, Buffer>();

function gzippedFile(file: string): Buffer {
  let bytes = gzipped.get(file);
  if (!bytes) {
    bytes = gzipSync(readFileSync(file), { level: 9 });
    gzipped.set(file, bytes);
  }
  return bytes;
}

/** Whether Accept-Encoding lists gzip (or any coding) without refusing it by `q=0`. */
function takesGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((entry) => {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

/** The file a path names, else the app's page; null for a path that is not valid percent-encoding. */
function fileFor(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const page = join(dir, 'index.html');
  const candidate = normalize(join(dir, decoded));
  if (candidate !== dir && !candidate.startsWith(dir + sep)) return page;
  try {
    return statSync(candidate).isFile() ? candidate : page;
  } catch {
    return page;
  }
}

export function serveStatic(dir: string, port: number): Promise<Server> {
  const base = normalize(dir);
  const server = createServer((request, response) => {
    const file = fileFor(base, request.url ?? '/');
    if (file === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Bad request path\n');
      return;
    }
    const type = extname(file);
    const compressed = COMPRESSIBLE.has(type) && takesGzip(request.headers['accept-encoding']);
    const body = compressed ? gzippedFile(file) : readFileSync(file);
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      'Content-Length': body.length,
      ...(compressed ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  // A development build asks for the bundler's live-reload socket. A static host has none; told so,
  // the build's reload client reloads the page at the next chunk it fetches. Left unanswered, it
  // waits, as it would for a bundler slow to answer, and the page carries on.
  // Unreferenced, so that a socket left open never keeps the process alive.
  server.on('upgrade', (_request, socket: Socket) => socket.on('error', () => undefined).unref());
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
