import { isRecord } from './records';
import type { FileEntry } from './types';

/** Parses the list reply's body as JSON and returns its top-level value. */
export function parseListReply(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new Error(`reply is not JSON: ${(error as Error).message}`, { cause: error });
  }
}

/** What a list reply says: the folder has ended, or here are the entries of the page. */
export type ListReply = { end: true } | { end: false; entries: FileEntry[] };

/**
 * Reads "zt" and "text" from a parsed reply. Only the number 2 in "zt" ends the folder (2.0
 * does, the string "2" does not); otherwise "text" must be an array of entry objects. A reply
 * of any other shape is refused whole, so none of it is applied.
 */
export function readListReply(value: unknown): ListReply {
  if (!isRecord(value)) throw new Error('reply is not a JSON object');
  if (typeof value.zt === 'number' && value.zt === 2) return { end: true };
  const text = value.text;
  if (!Array.isArray(text)) throw new Error('reply "text" is not an array');
  const bad = text.findIndex((entry) => !isRecord(entry));
  if (bad >= 0) throw new Error(`reply "text" element ${bad} is not an object`);
  return { end: false, entries: text as FileEntry[] };
}
