// The sample service's public types: what tests and scripts pass in and read back.

/** A change of a folder while the service runs: entries removed, then new ones on top. */
export type FolderChange = {
  /** How many new entries to put at the top. */
  add?: number;
  /** Ids of entries to take out of the listing. */
  remove?: readonly string[];
};

/** What a change did: the ids added (top first) and removed, and the entries listed now. */
export type ChangeResult = { added: string[]; removed: string[]; entries: number };

/** One shared folder: entries 0..count-1, generated deterministically from the path. */
export type FolderSpec = { path: string; count: number };

/**
 * A fault that replaces or spoils the reply to one matching request. Kinds that speak of
 * "the real reply" still compute it (a folder page still issues its t/k pair).
 */
export type Fault =
  /** Reply with this status; `body` defaults to a short HTML error page. A 3xx here has no Location. */
  | { kind: 'status'; status: number; body?: string }
  /** `hops` redirects with this status, then the real reply; `location` replaces the first Location text. */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; hops: number; location?: string }
  /** Redirects that never end: a path redirecting to itself (cycle 1), or two paths to each other (cycle 2). */
  | { kind: 'redirectLoop'; status: number; cycle: 1 | 2 }
  /** Read the request, never answer. */
  | { kind: 'stall' }
  /** Send the status line and headers, then nothing. */
  | { kind: 'headersThenStall' }
  /** Send the headers and part of the body, then reset the connection. */
  | { kind: 'resetMidBody' }
  /** Declare a Content-Length longer than the body, send the body, then close or reset. */
  | { kind: 'shortBody'; then: 'close' | 'reset' }
  /** Chunked transfer whose terminating chunk never comes: the connection closes mid-body. */
  | { kind: 'chunkedCut' }
  /** Read the request, then close the connection without a byte of reply. */
  | { kind: 'closeBeforeReply' }
  /** The real reply in pieces with a pause before each; `chunkBytes` defaults to a tenth of the body. */
  | { kind: 'trickle'; chunkDelayMs: number; chunkBytes?: number }
  /** A status line that does not parse. */
  | { kind: 'badStatusLine' }
  /** A header line that does not parse. */
  | { kind: 'badHeader' }
  /** Content-Encoding: gzip with a valid gzip body. */
  | { kind: 'gzip' }
  /** Content-Encoding: gzip with the gzip stream cut in half (framing itself is sound). */
  | { kind: 'gzipTruncated' }
  /** Content-Encoding: gzip over a body that is not gzip at all. */
  | { kind: 'gzipBogus' }
  /** Declares this charset in Content-Type; the body stays UTF-8. */
  | { kind: 'charset'; charset: string }
  /** Malformed UTF-8 bytes inside the first string value of the body. */
  | { kind: 'invalidUtf8' }
  /** Status 200 with this body in place of the real one. */
  | { kind: 'body'; body: string; contentType?: string }
  /** Wait, then the real reply. */
  | { kind: 'delay'; ms: number };

/** Which requests a fault applies to: the folder page or the list endpoint, optionally one folder. */
export type FaultTarget = { route: 'page' | 'list'; folder?: string };

export type Route = 'page' | 'list' | 'entry' | 'icon' | 'banner' | 'outside' | 'other';

export interface RequestRecord {
  method: string;
  /** Request line target exactly as received (e.g. '//filemoreajax.php'). */
  rawPath: string;
  /** Redirect hops of a fault carry the route and folder of the request that started them. */
  route: Route;
  /** For page and list routes (list: the folder named by its "fid" field, when known). */
  folder?: string;
  /** List route: the multipart fields in order, as busboy parsed them. */
  fields?: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  /** Header names and values exactly as received, in order. */
  rawHeaders: string[];
  /** List route: declared Content-Length (absent when none was sent). */
  contentLength?: number;
  /** List route: bytes of body actually received. */
  bodyBytes?: number;
  /** List route: the body as received. */
  body?: Uint8Array;
  /** Status of the reply, once one is sent (absent for faults that never send one). */
  status?: number;
}

export interface SampleService {
  /** Origin, e.g. 'http://127.0.0.1:40123' (no trailing slash). */
  url: string;
  /** url + '//filemoreajax.php'. */
  listEndpoint: string;
  /** url + '/ico/'. */
  iconBase: string;
  /** Log of the requests received, in arrival order. */
  requests: RequestRecord[];
  clearLog(): void;
  /** Adds a folder, or replaces the entry count of one that exists (undoing any change). */
  addFolder(folder: FolderSpec): void;
  /** Changes a folder's listing while the service runs: entries removed, then new ones on top. */
  changeFolder(path: string, change: FolderChange): ChangeResult;
  /** Applies `fault` to the next `times` matching requests (default 1; Infinity = until cleared). */
  injectFault(target: FaultTarget, fault: Fault, times?: number): void;
  clearFaults(): void;
  close(): Promise<void>;
}

export interface SampleServiceOptions {
  /** Default 8787; 0 = ephemeral. */
  port?: number;
  /** Default '127.0.0.1'; '0.0.0.0' binds every interface. */
  host?: string;
  /** Default: the five built-in folders. */
  folders?: FolderSpec[];
  /** Entries per list page, default 50. */
  pageSize?: number;
  /** Delay before every reply (e.g. 100 for a phone round trip). */
  delayMs?: number;
  /** Default true; false prints one line per request. */
  quiet?: boolean;
}
