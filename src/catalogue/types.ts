import type { RequestHandoff } from './handoff';

/** Parameters of the list request, scraped from a folder page; a member is absent when not found. */
export type FolderParams = {
  lx?: string;
  fid?: string;
  uid?: string;
  rep?: string;
  up?: string;
  /** Name of the script variable holding the "t" value (first page only). */
  tName?: string;
  /** Name of the script variable holding the "k" value (first page only). */
  kName?: string;
};

/** One file of a folder: the decoded JSON object of the list reply, as it came. */
export type FileEntry = Record<string, unknown>;

export type HttpOptions = {
  /** Address of the list endpoint; defaults to the built-in `listEndpoint`. */
  listEndpoint?: string;
  /** Time allowed for a whole request, redirects and body included; defaults to 30000 ms. */
  timeoutMs?: number;
  /** The fetch to use; defaults to the global fetch at the time of each request. */
  fetch?: typeof fetch;
  /** The secure random source of multipart boundaries; defaults to the platform's own. */
  randomValues?: RandomValues;
  /** Requests already sent for the client (see `RequestHandoff`), taken before the network. */
  handoff?: RequestHandoff;
};

/** Fills the array with cryptographically secure random values and returns it. */
export type RandomValues = (array: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

/** A device's key-value storage, as the platform's async storage offers it. */
export type KeyValueStorage = {
  /** The value kept under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
