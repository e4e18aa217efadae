// A small model of Expo's fetch on phones, over a real loopback connection (node:http, outside
// the test's sandbox). What it models is what the catalogue client meets:
// - the reply's status and headers as sent; with `redirect: 'manual'` a redirect is the reply,
//   otherwise it is followed (a 303, or a 301 or 302 after a POST, as a GET without a body);
// - gzip decoded by the platform: on Android (OkHttp) the Content-Encoding and Content-Length
//   headers are then dropped, on iOS (URLSession) they stay;
// - a failure before the reply rejects with Expo's "fetch failed: …" error;
// - a body cut by a failed connection or an abort: on Android `arrayBuffer()` resolves with the
//   bytes that had arrived (expo/expo issue 50213), on iOS it rejects.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');
const zlib = require('node:zlib');

/**
 * The fetch of `platform` ('android' or 'ios'); its promises, errors, headers and buffers are
 * made in `realm`, the sandbox's global object, as the phone's own would be.
 */
function phoneFetch(platform, realm) {
  const fetchError = (message, cause) => {
    const error = new realm.Error(`fetch failed: ${message}`);
    error.cause = cause;
    return error;
  };
  const abortError = () => {
    const error = new realm.Error('The operation was aborted.');
    error.name = 'AbortError';
    return error;
  };
  const toBuffer = (chunks) => {
    const bytes = Buffer.concat(chunks);
    const buffer = new realm.ArrayBuffer(bytes.byteLength);
    new realm.Uint8Array(buffer).set(bytes);
    return buffer;
  };

  const redirectStatuses = new Set([301, 302, 303, 307, 308]);
  const follow = (response, init, hops) => {
    const location = response.headers.get('location');
    if (init.redirect === 'manual' || !redirectStatuses.has(response.status) || !location) {
      return response;
    }
    if (hops === 20) throw fetchError('too many redirects');
    const asGet =
      response.status === 303 ||
      (init.method === 'POST' && response.status !== 307 && response.status !== 308);
    const next = asGet ? { ...init, method: 'GET', body: undefined } : init;
    return send(new URL(location, response.url).href, next).then((reply) =>
      follow({ ...reply, redirected: true }, next, hops + 1),
    );
  };

  function fetch(input, init = {}) {
    return send(String(input), init).then((response) => follow(response, init, 0));
  }

  function send(address, init) {
    return new realm.Promise((resolve, reject) => {
      const url = new URL(address);
      const signal = init.signal;
      if (signal?.aborted) {
        reject(fetchError('The operation was aborted.', signal.reason));
        return;
      }
      const headers = { 'accept-encoding': 'gzip' };
      for (const [name, value] of new realm.Headers(init.headers ?? {})) headers[name] = value;
      const body = init.body == null ? undefined : Buffer.from(init.body);
      const transport = url.protocol === 'https:' ? https : http;
      // A connection of its own for every request: a socket Node keeps for reuse can be closed by
      // the server's keep-alive timer just as the next request goes out on it, a reset the
      // phones' HTTP stacks retry unseen, but which would fail a request here now and then.
      const request = transport.request(url, {
        method: init.method ?? 'GET',
        headers,
        agent: false,
      });

      let replied = false;
      /** Ends the body: the bytes so far, and the error that cut it short, if any. */
      let finish = () => undefined;
      const chunks = [];
      let ended = false;
      let cutBy;

      const onAbort = () => {
        request.destroy();
        if (!replied) reject(fetchError('The operation was aborted.', signal.reason));
        else if (!ended) {
          cutBy = abortError();
          finish();
        }
      };
      signal?.addEventListener('abort', onAbort);
      const settle = () => signal?.removeEventListener('abort', onAbort);

      request.on('error', (error) => {
        if (!replied) {
          settle();
          reject(fetchError(error.message, error));
        } else if (!ended) {
          cutBy = fetchError(error.message, error);
          finish();
        }
      });
      request.on('response', (reply) => {
        replied = true;
        const encoding = (reply.headers['content-encoding'] ?? '').trim().toLowerCase();
        let stream = reply;
        const replyHeaders = new realm.Headers();
        for (let i = 0; i < reply.rawHeaders.length; i += 2) {
          replyHeaders.append(reply.rawHeaders[i], reply.rawHeaders[i + 1]);
        }
        if (encoding === 'gzip') {
          stream = reply.pipe(zlib.createGunzip());
          reply.on('error', (error) => stream.destroy(error));
          reply.on('aborted', () => stream.destroy(new Error('aborted')));
          if (platform === 'android') {
            replyHeaders.delete('content-encoding');
            replyHeaders.delete('content-length');
          }
        }
        stream.on('data', (chunk) => chunks.push(chunk));
        stream.on('end', () => {
          ended = true;
          finish();
        });
        stream.on('error', (error) => {
          if (!ended) {
            cutBy = fetchError(error.message, error);
            finish();
          }
        });
        // node:http ends a reply cut short without an error of its own.
        reply.on('aborted', () => {
          if (!ended && cutBy === undefined) {
            cutBy = fetchError('the connection was closed before the body was complete');
          }
        });
        reply.on('close', () => {
          if (!ended && reply.complete === false && cutBy === undefined) {
            cutBy = fetchError('the connection was closed before the body was complete');
            finish();
          }
        });

        const done = new realm.Promise((resolveBody, rejectBody) => {
          finish = () => {
            settle();
            finish = () => undefined;
            if (cutBy !== undefined && platform === 'ios') rejectBody(cutBy);
            else resolveBody(toBuffer(chunks));
          };
        });
        // Read or not, a body that fails is no unhandled rejection.
        done.catch(() => undefined);
        let used = false;
        const read = () => {
          if (used) return realm.Promise.reject(new realm.TypeError('Body already used'));
          used = true;
          return done;
        };
        const arrayBuffer = () => read();
        const text = () => read().then((buffer) => new realm.TextDecoder().decode(buffer));
        resolve({
          status: reply.statusCode,
          statusText: reply.statusMessage ?? '',
          ok: reply.statusCode >= 200 && reply.statusCode <= 299,
          headers: replyHeaders,
          url: url.href,
          redirected: false,
          type: 'default',
          body: null,
          get bodyUsed() {
            return used;
          },
          arrayBuffer,
          text,
          json: () => text().then((value) => JSON.parse(value)),
        });
      });
      request.end(body);
    });
  }

  return fetch;
}

module.exports = { phoneFetch };
