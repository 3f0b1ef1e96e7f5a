// Serves an exported web build the way a static host does: files as they are, and index.html for
// any path that is not a file, so a reload on a deep link still starts the app.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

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
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  // A development build asks for the bundler's live-reload socket. A static host has none; told so,
  // the build's reload client reloads the page at the next chunk it fetches. Left unanswered, it
  // waits, as it would for a bundler slow to answer, and the page carries on.
  // Unreferenced, so that a socket left open never keeps the process alive.
  server.on('upgrade', (_request, socket: Socket) => socket.on('error', () => undefined).unref());
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
