import { scanValue } from './scanner';
import type { FolderParams } from './types';

/** What each member is written after on the folder page, and what closes its value. */
const rules: readonly (readonly [keyof FolderParams, string, string])[] = [
  ['tName', "'t':", ','],
  ['kName', "'k':", ','],
  ['lx', "'lx':", ','],
  ['fid', "'fid':", ','],
  ['uid', "'uid':'", "',"],
  ['rep', "'rep':'", "',"],
  ['up', "'up':", ','],
];

/**
 * Pulls the list request's parameters out of a folder page's text. The two variable names are
 * read only when `withNames` is set (the first page of a folder).
 */
export function scrapeFolderParams(page: string, withNames: boolean): FolderParams {
  const params: FolderParams = {};
  for (const [member, marker, delimiter] of rules) {
    if (!withNames && (member === 'tName' || member === 'kName')) continue;
    const value = scanValue(page, marker, delimiter);
    if (value !== undefined) params[member] = value;
  }
  return params;
}

/** The value of the page's declaration `var <name> = '<value>';`, or absent. */
export function lookupVariable(page: string, name: string | undefined): string | undefined {
  return name === undefined ? undefined : scanValue(page, `var ${name} = '`, "';");
}

/** What a folder's first page gives: the list request's parameters and the t and k values. */
export function readFirstPage(page: string) {
  const params = scrapeFolderParams(page, true);
  const tValue = lookupVariable(page, params.tName);
  const kValue = lookupVariable(page, params.kName);
  return { params, tValue, kValue };
}
