import { secureRandomValues } from '../platform/random';
import type { FolderParams, RandomValues } from './types';

/**
 * The list request's fields in the order the service expects; a field whose value is absent is
 * left out, so "pg" is the only one always present.
 */
export function buildListForm(
  params: FolderParams,
  page: number,
  t: string | undefined,
  k: string | undefined,
): [string, string][] {
  const fields: [string, string | undefined][] = [
    ['lx', params.lx],
    ['fid', params.fid],
    ['uid', params.uid],
    ['pg', String(page)],
    ['rep', params.rep],
    ['t', t],
    ['k', k],
    ['up', params.up],
  ];
  return fields.filter((field): field is [string, string] => field[1] !== undefined);
}

/** Fixed first 15 characters of every boundary; the other 10 are random digits. */
const boundaryPrefix = '--form-boundary';

/**
 * A fresh boundary: the prefix and a secure random number below 2^32 as 10 digits (a guessable
 * boundary would let a value forge parts of its own).
 */
function randomBoundary(randomValues: RandomValues): string {
  const [random] = randomValues(new Uint32Array(1));
  return boundaryPrefix + String(random).padStart(10, '0');
}

const crlf = '\r\n';

function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function partHeader(name: string, value: string): string {
  let header = `content-disposition: form-data; name="${escapeName(name)}"`;
  // Plain ASCII text is the multipart default; anything else is labelled, and so is an empty
  // value.
  if (value === '' || /[^\x00-\x7f]/.test(value)) {
    header += `${crlf}content-type: text/plain; charset=utf-8`;
    header += `${crlf}content-transfer-encoding: binary`;
  }
  return header + crlf + crlf;
}

function containsBoundary(form: [string, string][], boundary: string): boolean {
  return form.some(([name, value]) => name.includes(boundary) || value.includes(boundary));
}

/**
 * Encodes a form as a multipart/form-data body. A boundary that occurs in the form's text would
 * split a value, so a random one is drawn again and a given one is refused.
 */
export function encodeMultipartForm(
  form: [string, string][],
  boundary?: string,
  randomValues: RandomValues = secureRandomValues,
): { contentType: string; body: Uint8Array<ArrayBuffer> } {
  let chosen = boundary ?? randomBoundary(randomValues);
  while (containsBoundary(form, chosen)) {
    if (boundary !== undefined) throw new Error(`boundary ${boundary} occurs in the form`);
    chosen = randomBoundary(randomValues);
  }
  let text = '';
  for (const [name, value] of form) {
    text += `--${chosen}${crlf}${partHeader(name, value)}${value}${crlf}`;
  }
  text += `--${chosen}--${crlf}`;
  return {
    contentType: `multipart/form-data; boundary=${chosen}`,
    body: new TextEncoder().encode(text),
  };
}
