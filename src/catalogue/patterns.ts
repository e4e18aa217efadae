// The scraping rules written as regular expressions. They define what the scanner in
// `scanner.ts` must return; production uses the scanner, because these backtrack in time
// quadratic in the length of a line that holds many markers and no closing delimiter.

import type { FolderParams } from './types';

type ScrapedMember = keyof FolderParams;

/** The folder-page patterns, in the order a load cycle applies them. */
export const referencePatterns: readonly (readonly [ScrapedMember, RegExp])[] = [
  ['tName', /(?<='t':)(.*)(?=,)/],
  ['kName', /(?<='k':)(.*)(?=,)/],
  ['lx', /(?<='lx':)(.*)(?=,)/],
  ['fid', /(?<='fid':)(.*)(?=,)/],
  ['uid', /(?<='uid':')(.*)(?=',)/],
  ['rep', /(?<='rep':')(.*)(?=',)/],
  ['up', /(?<='up':)(.*)(?=,)/],
];

/** Escapes every character that has a meaning in a pattern, so the text matches literally. */
export function escapePattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

/** The declaration pattern of one script variable: `var <name> = '<value>';`. */
export function variablePattern(name: string): RegExp {
  return new RegExp('(?<=var (' + escapePattern(name) + ") = ')(.*)(?=';)");
}

// The lookarounds take no width, so the whole match is the value.
function firstMatch(page: string, pattern: RegExp): string | undefined {
  return pattern.exec(page)?.[0];
}

/** Scrapes a folder page with the reference patterns. */
export function scrapeWithPatterns(page: string, withNames: boolean): FolderParams {
  const params: FolderParams = {};
  for (const [member, pattern] of referencePatterns) {
    if (!withNames && (member === 'tName' || member === 'kName')) continue;
    const value = firstMatch(page, pattern);
    if (value !== undefined) params[member] = value;
  }
  return params;
}

/** Looks a script variable up with the reference declaration pattern. */
export function lookupWithPattern(page: string, name: string | undefined): string | undefined {
  return name === undefined ? undefined : firstMatch(page, variablePattern(name));
}
