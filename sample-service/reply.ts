// A reply as the service computes it before delivery, and the helpers that build one.

export type Reply = { status: number; headers: Record<string, string>; body: Buffer };

/**
 * Spread into the server's answer to OPTIONS; the helpers below do not put it in their replies.
 */
export const corsHeaders: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };

/**
 * `no-store` matters for folder pages: each carries a newly issued t/k pair, and a stored copy
 * would bring back an old one.
 */
export function htmlReply(html: string, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(html, 'utf8'),
  };
}

export function jsonReply(value: unknown): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/**
 * Builds a new headers object on each call, so `methodNotAllowed` can add `Allow` without changing
 * another reply.
 */
export function textReply(status: number, text: string): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
  };
}

/**
 * Clients may keep an image for 86400 seconds, one day. `body` is the very buffer the image cache
 * holds, so it must not be written to.
 */
export function pngReply(png: Buffer): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: png,
  };
}

export function errorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status} 错误</title></head><body><h1>${status}</h1><p>服务器开小差了，请稍后再试。</p></body></html>`;
}

const reasons: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/**
 * A status missing from the table gets the word 'Status'.
 */
export function reasonPhrase(status: number): string {
  return reasons[status] ?? 'Status';
}
