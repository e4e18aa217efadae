/*
 * Tests the folder page scraper in two ways. Tables of small pages pin down the expected values,
 * and random pages then check that the scanner and the slower regular expressions give equal
 * results. The random part rests on `agree`, which scrapes a text both ways and then looks up
 * variables both ways, including the names just scraped. The generators put the difficulty in
 * different places: loose fragments, whole declarations, overlapping markers and very long lines.
 */
import * as fc from 'fast-check';

import {
  lookupVariable,
  lookupWithPattern,
  scrapeFolderParams,
  scrapeWithPatterns,
  type FolderParams,
} from './index';

/**
 * The values after `'t':` and `'k':` are names of variables declared higher up, so scraping yields
 * `ib8c`, not `1714ab`. No rule reads `'pg'`, so it is missing from the expected result.
 */
const folderPage = [
  '<script>',
  "var ib8c = '1714ab';",
  "var _h9 = 'c0ffee';",
  '$.ajax({ data: {',
  "\t'lx':2,",
  "\t'fid':1234567,",
  "\t'uid':'1234',",
  "\t'pg':pgs,",
  "\t'rep':'0',",
  "\t't':ib8c,",
  "\t'k':_h9,",
  "\t'up':1,",
  '} });',
  '</script>',
].join('\n');

describe('scrapeFolderParams', () => {
  // A value runs to the last delimiter on its line. In `'fid':12,'x':5,` it starts after the first
  // colon and ends before the final comma, giving `12,'x':5`. Each rule scans the whole page by
  // itself, so `'up':'fid':3,` fills both `up` and `fid`.
  it.each<[string, string, FolderParams]>([
    [
      'a whole request object',
      folderPage,
      { lx: '2', fid: '1234567', uid: '1234', rep: '0', up: '1', tName: 'ib8c', kName: '_h9' },
    ],
    ['no markers at all', '<html>nothing here</html>', {}],
    ['uid and rep without their quotes', "'uid':'123',\n'rep':'x y',", { uid: '123', rep: 'x y' }],
    ['the last comma on the line', "'fid':12,'x':5,", { fid: "12,'x':5" }],
    ['an empty value, present', "'lx':,", { lx: '' }],
    ['a quote-comma inside a quoted value', "'uid':'a',b',", { uid: "a',b" }],
    ['the delimiter on the next line', "'lx':2\n,", {}],
    ['a carriage return ending the line', "'lx':2\r,", {}],
    ['a line separator ending the line', "'lx':2\u2028,", {}],
    ['a paragraph separator ending the line', "'lx':2\u2029,", {}],
    ['a later marker when the first has no delimiter', "'lx':1\n'lx':2,", { lx: '2' }],
    ['the first marker when both lines qualify', "'lx':1,\n'lx':2,", { lx: '1' }],
    ['markers of other keys inside a value', "'up':'fid':3,", { up: "'fid':3", fid: '3' }],
    ['case-sensitive keys', "'LX':2,\n'Uid':'1',", {}],
    ['a uid without its closing quote', "'uid':'123,", {}],
  ])('%s', (_, page, expected) => {
    expect(scrapeFolderParams(page, true)).toEqual(expected);
  });

  it('leaves the variable names out unless asked for them', () => {
    const params = scrapeFolderParams(folderPage, false);
    expect(params.tName).toBeUndefined();
    expect(params.kName).toBeUndefined();
    expect(params.lx).toBe('2');
  });
});

describe('lookupVariable', () => {
  // The marker is literal text built around the name, with no word boundary: it is found inside
  // `xvar abc`, while a missing or doubled space hides a declaration.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a declared variable', "'t':abc,\nvar abc = 'xyz';", 'abc', 'xyz'],
    ['a name never declared', "'t':abc,", 'abc', undefined],
    ['an absent name', "var abc = 'xyz';", undefined, undefined],
    ['the last quote-semicolon on the line', "var a = 'x';y';", 'a', "x';y"],
    ['a name with metacharacters, literally', "var a.b = '1';", 'a.b', '1'],
    ['a metacharacter not acting as a wildcard', "var aXb = '1';", 'a.b', undefined],
    ['a dollar sign in the name', "var _$h9 = 'v';", '_$h9', 'v'],
    [
      'the leftmost declaration, even inside a longer word',
      "xvar abc = '1';\nvar abc = '2';",
      'abc',
      '1',
    ],
    ['spacing other than single spaces', "var abc= 'no';\nvar abc  = 'no';", 'abc', undefined],
  ])('%s', (_, page, name, expected) => {
    expect(lookupVariable(page, name)).toBe(expected);
  });
});

// The scanner must agree with the patterns on every page, including the ones the patterns are
// slow on.
describe('the scanner agrees with the reference patterns', () => {
  const markers = [
    "'t':",
    "'k':",
    "'lx':",
    "'fid':",
    "'uid':'",
    "'rep':'",
    "'up':",
    'var ',
    " = '",
  ];
  // The tripled markers, split line endings and unpaired surrogates give positions where a scanner
  // that jumps ahead could part from a pattern that tries each one.
  const fragments = fc.constantFrom(
    ...markers,
    ...markers.map((marker) => marker.repeat(3)),
    "'uid':'uid':'",
    "'lx':'lx':",
    ',',
    "',",
    "';",
    "'",
    ';',
    ':',
    '\n',
    '\r',
    '\r\n',
    '\u2028',
    '\u2029',
    '\ud800',
    '\udc00',
    'a',
    'abc',
    'x.y',
    ' ',
    "var abc = '",
    "var a.b = '",
  );
  const page = fc
    .array(fc.oneof({ weight: 4, arbitrary: fragments }, { weight: 1, arbitrary: fc.string() }), {
      maxLength: 80,
    })
    .map((parts) => parts.join(''));
  // An ending with a line feed before the comma puts the delimiter just out of reach, so each of
  // up to 1500 markers on the line is a candidate that fails.
  const longLine = fc
    .record({
      marker: fc.constantFrom(...markers),
      repeat: fc.integer({ min: 1, max: 1500 }),
      before: fc.constantFrom('', ',', "',", "';", '\n'),
      after: fc.constantFrom('', ',', "',", "';", '\n,', 'x'),
    })
    .map(({ marker, repeat, before, after }) => before + marker.repeat(repeat) + after);
  const name = fc.oneof(
    fc.constantFrom(
      'abc',
      'a.b',
      '_$h9',
      '(x)',
      '[',
      '\\',
      'a\nb',
      "a';b",
      "';",
      '',
      "'",
      ' = ',
      'var',
    ),
    fc.string({ maxLength: 4 }),
  );

  function agree(text: string, names: string[]): void {
    const expected = scrapeWithPatterns(text, true);
    expect(scrapeFolderParams(text, true)).toEqual(expected);
    expect(scrapeFolderParams(text, false)).toEqual(scrapeWithPatterns(text, false));
    // The scraped names may be undefined, and then both lookups must agree on that as well.
    for (const candidate of [...names, expected.tName, expected.kName]) {
      expect(lookupVariable(text, candidate)).toBe(lookupWithPattern(text, candidate));
    }
  }

  it('on random pages', () => {
    fc.assert(
      fc.property(page, fc.array(name, { maxLength: 3 }), (text, names) => agree(text, names)),
      { numRuns: 2000 },
    );
  });

  it('on pages built around declarations', () => {
    // The value is itself a random page and can hold quotes, delimiters or line ends, so only
    // agreement is checked, not that the value comes back.
    const declaration = fc
      .tuple(name, page)
      .map(([varName, value]) => [varName, `var ${varName} = '${value}';`] as const);
    fc.assert(
      fc.property(page, declaration, page, (head, [varName, line], tail) =>
        agree(head + line + tail, [varName]),
      ),
      { numRuns: 1000 },
    );
  });

  // Names made of the declaration's own pieces give markers that overlap themselves and
  // markers that run across a line end.
  it('on declarations whose names contain quotes, spaces and line ends', () => {
    const piece = fc.constantFrom('a', "'", " = '", 'var ', '\n', '\r', "';", ',', ' ');
    const short = fc.array(piece, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));
    // With the name `y = 'var y` the marker is `var y = '` twice over, so it overlaps itself.
    const declarations = fc.tuple(short, fc.boolean()).chain(([y, doubled]) => {
      // For `y` equal to `a` the doubled marker is `var a = 'var a = '`, whose end is also its
      // beginning. The next match can thus start inside the last one, and a name with a line end
      // lets it start on one line and finish on the next. A scanner that skipped a whole marker or
      // line after a failed candidate would miss such matches.
      const varName = doubled ? `${y} = 'var ${y}` : y;
      const part = fc.oneof(fc.constantFrom(`var ${varName} = '`, `var ${y} = '`), piece);
      return fc.array(part, { maxLength: 30 }).map((parts) => [varName, parts.join('')] as const);
    });
    fc.assert(
      fc.property(declarations, ([varName, text]) => agree(text, [varName])),
      { numRuns: 3000 },
    );
  });

  it('on long lines of repeated markers', () => {
    // Fewer runs than above, as a single line can reach 10,500 characters.
    fc.assert(
      fc.property(longLine, page, (line, rest) => agree(line + rest, ['abc'])),
      { numRuns: 150 },
    );
  });
});
