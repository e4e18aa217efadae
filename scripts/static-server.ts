// A small static file server for the exported web app. Every path is resolved inside the build
// folder (after decoding and symlink resolution), so no request can read a file outside it; a
// path without a file extension that names no file gets index.html, as a single-page app expects.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { followWorkerFile, serviceWorkerFile } from './serviceWorkerFile';

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/** The file a request path names inside `root`, or undefined when it names none or escapes it. */
async function resolveFile(root: string, requestPath: string): Promise<string | undefined> {
  // Both separators count: a backslash must not smuggle a parent step past the normaliser.
  const segments = requestPath.split(/[/\\]+/).filter((s) => s !== '');
  const candidate = path.resolve(root, ...segments);
  if (!isInside(root, candidate)) return undefined;
  try {
    const real = await fs.realpath(candidate);
    if (!isInside(root, real)) return undefined;
    const stat = await fs.stat(real);
    return stat.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** The decoded path of a request target, or undefined when it cannot be decoded safely. */
function requestPathOf(target: string): string | undefined {
  try {
    const pathname = new URL(target, 'http://localhost').pathname;
    const decoded = decodeURIComponent(pathname);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

function send(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The page and its service worker (with the part it loads) must be fetched again after a new
  // export; hashed bundles may be cached.
  const fresh =
    file.endsWith('.html') || [serviceWorkerFile, followWorkerFile].includes(path.basename(file));
  const cache = fresh ? 'no-cache' : 'public, max-age=3600';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function handle(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed\n');
    return;
  }
  const requestPath = requestPathOf(req.url ?? '/');
  if (requestPath === undefined) {
    send(res, 400, 'Bad request path\n');
    return;
  }
  const file = await resolveFile(root, requestPath);
  if (file !== undefined) {
    sendFile(req, res, file);
    return;
  }
  const lastSegment = requestPath.split(/[/\\]/).pop() ?? '';
  if (lastSegment.includes('.')) {
    send(res, 404, 'Not found\n');
    return;
  }
  const index = await resolveFile(root, 'index.html');
  if (index === undefined) {
    send(res, 404, 'Not found: the build folder has no index.html\n');
    return;
  }
  sendFile(req, res, index);
}

/** Serves `root` on `host:port` (port 0 picks a free one). Rejects with the listen error. */
export async function serveStatic(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = await fs.realpath(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
