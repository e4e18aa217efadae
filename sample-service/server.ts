// The HTTP server: routes each request to its reply, logs it, and hands the reply to an armed
// fault when one matches. Only the service's own generated data is served; nothing is read from
// the file system and every unknown path is a 404.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { entryAt } from './entries';
import {
  deliver,
  FaultQueue,
  hopPath,
  HopStore,
  sendRedirect,
  sendReply,
  type DeliveryContext,
  type Hop,
} from './faults';
import { builtInFolders, FolderRegistry, type Folder } from './folders';
import { bannerPng, bannerTargetPng, faviconPng, iconPng, isIconType } from './images';
import { folderOfForm, listReply } from './list';
import { parseMultipart, readBody } from './multipart';
import { entryPage, folderPage, outsidePage, promotionPage } from './pages';
import { corsHeaders, htmlReply, jsonReply, pngReply, textReply, type Reply } from './reply';
import type { Fault, RequestRecord, SampleService, SampleServiceOptions } from './types';

/** What a request path names. */
type Target =
  | { route: 'page'; folder: Folder }
  | { route: 'list' }
  | { route: 'hop'; hop: Hop; token: string; step: number }
  | { route: 'change'; folder: string; query: URLSearchParams }
  | { route: 'entry' | 'icon' | 'banner' | 'outside' | 'other'; reply: () => Reply };

const notFound = () => textReply(404, 'not found');

/**
 * Matches the path as sent, without decoding percent escapes, from the fixed routes down to the
 * general one-segment name. Icon, banner, entry and similar targets carry a `reply` function,
 * which `handle` calls after checking the method; the other kinds carry the data that `handle`
 * needs to build the answer itself.
 */
function resolveTarget(
  path: string,
  query: URLSearchParams,
  folders: FolderRegistry,
  hops: HopStore,
): Target {
  const change = /^\/__change\/([A-Za-z0-9_-]+)$/.exec(path)?.[1];
  if (change !== undefined) return { route: 'change', folder: change, query };
  // Both spellings are needed: the `listEndpoint` given to callers has two slashes, while the
  // folder page's script posts to the path with one, since a browser would read a leading `//` as
  // the start of a host name.
  if (path === '//filemoreajax.php' || path === '/filemoreajax.php') return { route: 'list' };
  if (path === '/') return { route: 'outside', reply: () => htmlReply(outsidePage()) };
  // '/__hop/h3/2' gives token 'h3' and step 2. A token the store does not know is an ordinary 404.
  const hop = /^\/__hop\/(h\d+)\/(\d+)$/.exec(path);
  if (hop) {
    const [, token = '', step = '0'] = hop;
    const found = hops.get(token);
    return found
      ? { route: 'hop', hop: found, token, step: Number(step) }
      : { route: 'other', reply: notFound };
  }
  const icon = /^\/ico\/([0-9a-z]+)$/.exec(path)?.[1];
  if (icon !== undefined) {
    // An unknown type, such as '/ico/doc', is a 404 but is still logged under the icon route.
    return {
      route: 'icon',
      reply: () => (isIconType(icon) ? pngReply(iconPng(icon)) : notFound()),
    };
  }
  const banner = /^\/molapp\/([a-z]+\.png)$/.exec(path)?.[1];
  if (banner !== undefined) {
    const png = bannerPng(banner);
    return { route: 'banner', reply: () => (png ? pngReply(png) : notFound()) };
  }
  // The first banner's target keeps its .jpg address; the image behind it is a PNG, said so
  // in Content-Type, which browsers go by.
  if (path === '/rjzzz.jpg') return { route: 'banner', reply: () => pngReply(bannerTargetPng()) };
  if (path === '/guanggao/zqpt')
    return { route: 'banner', reply: () => htmlReply(promotionPage()) };
  if (path === '/favicon.ico') return { route: 'other', reply: () => pngReply(faviconPng()) };
  // Folders and entries share this one-segment form. The folder is tried first, so it wins if an
  // entry id were the same.
  const name = /^\/([A-Za-z0-9_-]+)$/.exec(path)?.[1];
  if (name !== undefined) {
    const folder = folders.get(name);
    if (folder) return { route: 'page', folder };
    const entry = folders.findEntry(name);
    if (entry) {
      return {
        route: 'entry',
        reply: () => htmlReply(entryPage(entry.folder, entryAt(entry.folder.path, entry.index))),
      };
    }
  }
  return { route: 'other', reply: notFound };
}

/**
 * The length the client announced, or undefined when the header is absent, as with a chunked body,
 * or not all digits.
 */
function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * Folders, armed faults, hops and the request log belong to one call, so several services can run
 * side by side on different ports. Options are checked before the server is created, so a bad one
 * rejects without opening a port.
 */
export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<SampleService> {
  const host = options.host ?? '127.0.0.1';
  const pageSize = options.pageSize ?? 50;
  const delayMs = options.delayMs ?? 0;
  const quiet = options.quiet ?? true;
  if (!Number.isSafeInteger(pageSize) || pageSize < 1) {
    throw new Error(
      `sample service: pageSize must be a whole number of at least 1, got ${pageSize}`,
    );
  }
  // The negated comparison also refuses NaN, which `delayMs < 0` would let through.
  if (!(delayMs >= 0))
    throw new Error(`sample service: delayMs must not be negative, got ${delayMs}`);

  const folders = new FolderRegistry(options.folders ?? builtInFolders);
  const faults = new FaultQueue();
  const hops = new HopStore();
  const requests: RequestRecord[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  // Delayed work goes through here, including what `ctx` passes on to the delivery functions, so
  // that `close` can cancel it.
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };
  // Zero resolves without a timer. When `close` clears a pending timer the promise stays
  // unsettled, so that handler does not go on to write a reply.
  const pause = (ms: number) =>
    new Promise<void>((resolve) => (ms > 0 ? later(ms, resolve) : resolve()));

  // The lengths and a copy of the bytes are logged before parsing, so a malformed body still shows
  // in the record, just without `fields`.
  async function readForm(req: IncomingMessage, record: RequestRecord) {
    const body = await readBody(req);
    record.contentLength = declaredLength(req);
    record.bodyBytes = body.length;
    record.body = new Uint8Array(body);
    const { fields } = await parseMultipart(req.headers, body);
    record.fields = fields;
    return fields;
  }

  function hopReply(
    res: ServerResponse,
    target: Extract<Target, { route: 'hop' }>,
    ctx: DeliveryContext,
  ) {
    const { hop, token, step } = target;
    // A chain counts down: step 2 redirects to 1, 1 to 0, and step 0 delivers the stored reply.
    if (hop.mode === 'chain') {
      if (step > 0) sendRedirect(res, hop.status, hopPath(token, step - 1), ctx);
      else sendReply(res, hop.reply, ctx);
    } else {
      // 'self' redirects to the same step. Any other mode swaps two addresses: step 0 goes to 1,
      // while step 1 or higher goes to 0. Neither reaches the stored reply.
      sendRedirect(
        res,
        hop.status,
        hopPath(token, hop.mode === 'self' ? step : 1 - Math.min(step, 1)),
        ctx,
      );
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawPath = req.url ?? '';
    const method = req.method ?? '';
    const record: RequestRecord = {
      method,
      rawPath,
      route: 'other',
      headers: { ...req.headers },
      rawHeaders: [...req.rawHeaders],
    };
    // Pushed before the first await, so the log keeps arrival order. The same object is filled in
    // later, and `status` stays unset until `ctx.sent` runs.
    requests.push(record);
    const [path = '', query = ''] = rawPath.split('#')[0]?.split('?') ?? [];
    const target = resolveTarget(path, new URLSearchParams(query), folders, hops);
    const ctx: DeliveryContext = {
      later,
      hops,
      route: 'page',
      sent: (status) => {
        record.status = status;
        if (!quiet) console.log(`${method} ${rawPath} ${status}`);
      },
    };

    // Answered ahead of the route switch, so a preflight issues no pair, takes no fault and is
    // logged as 'other'.
    if (method === 'OPTIONS') {
      await readBody(req);
      await pause(delayMs);
      res.writeHead(204, {
        ...corsHeaders,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      ctx.sent(204);
      return;
    }

    const isGet = method === 'GET' || method === 'HEAD';
    let reply: Reply;
    let fault: Fault | undefined;
    switch (target.route) {
      case 'page':
        record.route = 'page';
        record.folder = target.folder.path;
        await readBody(req);
        // Each GET or HEAD issues a new pair, which list requests must send back; a refused method
        // issues none.
        reply = isGet
          ? htmlReply(folderPage(target.folder, folders.issuePair(target.folder)))
          : methodNotAllowed('GET');
        fault = faults.take('page', target.folder.path);
        ctx.folder = target.folder.path;
        break;
      case 'list': {
        record.route = 'list';
        ctx.route = 'list';
        // Leaves before `faults.take`, so a wrong method does not use up a fault armed for the
        // list.
        if (method !== 'POST') {
          await readBody(req);
          reply = methodNotAllowed('POST');
          break;
        }
        try {
          const fields = await readForm(req, record);
          record.folder = folderOfForm(folders, fields)?.path;
          reply = listReply(folders, fields, pageSize);
        } catch (error) {
          reply = textReply(
            400,
            `bad list request: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
        // Undefined after a malformed form or an unknown `fid`; the fault queue is asked even
        // then.
        ctx.folder = record.folder;
        fault = faults.take('list', record.folder);
        break;
      }
      case 'change':
        await readBody(req);
        reply = method === 'POST' ? changeReply(folders, target) : methodNotAllowed('POST');
        break;
      case 'hop':
        record.route = target.hop.route;
        record.folder = target.hop.folder;
        // Redirects with status 307 or 308 repeat the POST with its body, so the form is logged
        // here too. A parse failure is ignored because the hop's answer does not depend on the
        // form.
        if (method === 'POST') await readForm(req, record).catch(() => undefined);
        else await readBody(req);
        await pause(delayMs);
        hopReply(res, target, ctx);
        return;
      default:
        record.route = target.route;
        await readBody(req);
        reply = isGet ? target.reply() : methodNotAllowed('GET');
    }

    await pause(delayMs);
    if (fault) deliver(req, res, reply, fault, ctx);
    else sendReply(res, reply, ctx);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!quiet) console.error('sample service: request failed', error);
      // Reached, for example, when a request is aborted while its body is read. Once headers are
      // out a 500 can no longer be sent, so the connection is cut instead.
      if (!res.headersSent && !res.destroyed)
        sendReply(res, textReply(500, 'internal error'), { sent: () => {} });
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // With this listener attached, Node leaves closing the socket to it. No response object exists
  // at this stage, hence the 400 written by hand.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && error.code !== 'ECONNRESET') {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    } else {
      socket.destroy();
    }
  });

  const port = await new Promise<number>((resolve, reject) => {
    const requested = options.port ?? 8787;
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? Object.assign(
              new Error(`sample service: port ${requested} on ${host} is already in use`),
              {
                code: 'EADDRINUSE',
              },
            )
          : error,
      );
    };
    server.once('error', onError);
    server.listen(requested, host, () => {
      server.off('error', onError);
      // With port 0 the system picks the port, so the real number has to be read back from the
      // server.
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : requested);
    });
  });

  const url = originOf(host, port);
  return {
    url,
    listEndpoint: `${url}//filemoreajax.php`,
    iconBase: `${url}/ico/`,
    requests,
    // Empties the array in place, because callers hold this same array through `requests`.
    clearLog: () => {
      requests.length = 0;
    },
    addFolder: (folder) => folders.add(folder),
    changeFolder: (path, change) => folders.change(path, change),
    injectFault: (target, fault, times) => faults.add(target, fault, times),
    clearFaults: () => faults.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first, so no delayed reply starts during shutdown. `server.close` calls back
        // once the open connections have ended, so they are destroyed here rather than waited for.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      }),
  };
}

/**
 * `POST /__change/<folder>?add=N&remove=…`: N new entries on top; `remove` is a number of
 * entries to take from the top first, or ids separated by commas.
 */
function changeReply(
  folders: FolderRegistry,
  { folder, query }: Extract<Target, { route: 'change' }>,
): Reply {
  try {
    const remove = query.get('remove') ?? '';
    // Text that is no number becomes NaN, which `change` refuses, giving a 400. `change` checks
    // everything before it alters the folder, so a refused request leaves the listing as it was.
    const add = Number(query.get('add') ?? '0');
    // `remove=3` is turned into the ids of the top three entries before `change` puts new ones
    // above them. An absent `remove` yields no ids.
    const ids = /^\d+$/.test(remove)
      ? folders.topIds(folder, Number(remove))
      : remove.split(',').filter((id) => id !== '');
    return jsonReply(folders.change(folder, { add, remove: ids }));
  } catch (error) {
    return textReply(400, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Lists OPTIONS as well, since `handle` answers it on every path.
 */
function methodNotAllowed(allowed: string): Reply {
  const reply = textReply(405, 'method not allowed');
  reply.headers.Allow = `${allowed}, OPTIONS`;
  return reply;
}
