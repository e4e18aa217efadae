// A small static file server for the exported web app. Every path is resolved inside the build
// folder (after decoding and symlink resolution), so no request can read a file outside it; a
// path without a file extension that names no file gets index.html, as a single-page app expects.
// It serves as real hosts do: texts compressed (brotli, else gzip) for a client that accepts it,
// files whose names carry their content's hash cached for a year, the page and the service
// worker checked again on every load (docs/deployment.md).
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/** Types worth compressing: texts. Images and fonts here are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
]);

/** A name with a content hash in it (Expo's `main-<32 hex>.js`): its content never changes. */
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The Cache-Control a file is served with. */
export function cacheControl(file: string): string {
  const name = path.basename(file);
  // The page and its service worker (with the part it loads) must be fetched again after a new
  // export.
  if (name.endsWith('.html') || [serviceWorkerFile, followWorkerFile].includes(name)) {
    return 'no-cache';
  }
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compressed copies of the files served, by path, encoding, size and time of change: the
 * build's files do not change while it is served, so each is compressed once. Brotli at
 * quality 5 compresses about as well as at its slow best for a bundle this size, in a
 * fraction of the time.
 */
class Compressed {
  private readonly copies = new Map<string, Promise<Buffer>>();

  of(file: string, stat: { size: number; mtimeMs: number }, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding} ${stat.size} ${stat.mtimeMs} ${file}`;
    let copy = this.copies.get(key);
    if (copy === undefined) {
      copy = fs
        .readFile(file)
        .then((body) =>
          encoding === 'br'
            ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
            : gzip(body),
        );
      // A failed read is not kept: the next request tries again.
      copy.catch(() => this.copies.delete(key));
      this.copies.set(key, copy);
    }
    return copy;
  }
}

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

async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  compressed: Compressed,
): Promise<void> {
  const extension = path.extname(file).toLowerCase();
  const type = contentTypes[extension] ?? 'application/octet-stream';
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
  };
  if (!compressible.has(extension)) {
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }
  headers.Vary = 'Accept-Encoding';
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const stat = await fs.stat(file);
  const body =
    encoding === undefined ? await fs.readFile(file) : await compressed.of(file, stat, encoding);
  if (encoding !== undefined) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function handle(
  root: string,
  compressed: Compressed,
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
    await sendFile(req, res, file, compressed);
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
  await sendFile(req, res, index, compressed);
}

/** Serves `root` on `host:port` (port 0 picks a free one). Rejects with the listen error. */
export async function serveStatic(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = await fs.realpath(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const compressed = new Compressed();
  const server = http.createServer((req, res) => {
    handle(root, compressed, req, res).catch(() => {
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
