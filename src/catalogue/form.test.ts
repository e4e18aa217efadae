/*
 * Checks the list request's form at two levels: which fields `buildListForm` keeps and in what
 * order, and the exact bytes `encodeMultipartForm` makes of them. The encoding is first compared
 * with literal text under a fixed boundary, then read back by an independent parser over generated
 * names and values. A boundary, or the source of its number, is passed in where the result must be
 * repeatable; elsewhere the default random source is used.
 */
import busboy from 'busboy';
import * as fc from 'fast-check';

import { buildListForm, encodeMultipartForm, type FolderParams } from './index';

describe('buildListForm', () => {
  // `tName` and `kName` are set to show that they stay out of the form even when present.
  const full: FolderParams = {
    lx: '2',
    fid: '7',
    uid: '1234',
    rep: '0',
    up: '1',
    tName: 'a',
    kName: 'b',
  };

  it.each<
    [string, FolderParams, number, string | undefined, string | undefined, [string, string][]]
  >([
    ['nothing scraped: pg alone', {}, 1, undefined, undefined, [['pg', '1']]],
    [
      'every field, in order, names left out',
      full,
      12,
      'T',
      'K',
      [
        ['lx', '2'],
        ['fid', '7'],
        ['uid', '1234'],
        ['pg', '12'],
        ['rep', '0'],
        ['t', 'T'],
        ['k', 'K'],
        ['up', '1'],
      ],
    ],
    [
      'absent ones skipped, empty ones kept',
      { fid: '', up: '1' },
      3,
      undefined,
      '',
      [
        ['fid', ''],
        ['pg', '3'],
        ['k', ''],
        ['up', '1'],
      ],
    ],
  ])('%s', (_, params, page, t, k, expected) => {
    // The pairs are compared in order, so moving a field in `buildListForm` fails here.
    expect(buildListForm(params, page, t, k)).toEqual(expected);
  });
});

/**
 * What `randomBoundary` would give for the number 42: the 15 fixed characters, then the number
 * padded to 10 digits.
 */
const boundary = '--form-boundary0000000042';

function text(body: Uint8Array): string {
  return new TextDecoder().decode(body);
}

describe('encodeMultipartForm', () => {
  it('writes the single field pg=1 in exactly 108 bytes', () => {
    const { contentType, body } = encodeMultipartForm([['pg', '1']], boundary);
    expect(contentType).toBe(`multipart/form-data; boundary=${boundary}`);
    expect(text(body)).toBe(
      `--${boundary}\r\ncontent-disposition: form-data; name="pg"\r\n\r\n1\r\n--${boundary}--\r\n`,
    );
    expect(body.byteLength).toBe(108);
  });

  it('labels empty and non-ASCII values, and sends the latter as UTF-8', () => {
    const { body } = encodeMultipartForm(
      [
        ['t', ''],
        ['k', '软件'],
      ],
      boundary,
    );
    // `partHeader` adds these two lines when a value is empty or holds a character above 0x7f; the
    // plain "1" of the test before gets neither.
    const labelled = 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
    expect(text(body)).toBe(
      `--${boundary}\r\ncontent-disposition: form-data; name="t"\r\n${labelled}\r\n\r\n\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="k"\r\n${labelled}\r\n\r\n软件\r\n` +
        `--${boundary}--\r\n`,
    );
    // The value's bytes sit before its line end (2 bytes) and the closing line (31 bytes).
    expect(body.slice(-33 - 6, -33)).toEqual(new Uint8Array([0xe8, 0xbd, 0xaf, 0xe4, 0xbb, 0xb6]));
  });

  it('escapes line ends and double quotes in names', () => {
    // The name holds all three kinds of line end, and each becomes one %0D%0A. The pair has to be
    // matched before its single characters, or \r\n would come out as two.
    const { body } = encodeMultipartForm([['a"b\r\nc\rd\ne', 'v']], boundary);
    expect(text(body)).toContain('name="a%22b%0D%0Ac%0D%0Ad%0D%0Ae"\r\n');
  });

  it('draws a fresh 25-character boundary for each form', () => {
    const drawn = Array.from({ length: 50 }, () => {
      const { contentType } = encodeMultipartForm([['pg', '1']]);
      return contentType.replace('multipart/form-data; boundary=', '');
    });
    for (const b of drawn) expect(b).toMatch(/^--form-boundary\d{10}$/);
    // Random numbers may repeat, so the test asks only for more than one distinct boundary among
    // the 50.
    expect(new Set(drawn).size).toBeGreaterThan(1);
  });

  it('draws the boundary from the source it is given, and again when the form holds it', () => {
    // 42 gives the very boundary the value below holds, so it is thrown away and 7 is drawn next.
    const draws = [42, 7];
    // The source has to return the array it fills, because `randomBoundary` reads the number from
    // the return value.
    const source = (array: Uint32Array<ArrayBuffer>) => {
      array[0] = draws.shift()!;
      return array;
    };
    const { contentType } = encodeMultipartForm([['pg', `x${boundary}`]], undefined, source);
    expect(contentType).toBe('multipart/form-data; boundary=--form-boundary0000000007');
  });

  it('refuses a given boundary that occurs in the form', () => {
    expect(() => encodeMultipartForm([['pg', `x\r\n--${boundary}`]], boundary)).toThrow(
      /boundary .* occurs in the form/,
    );
  });
});

type ParsedField = { name: string; value: string; mimeType: string };

/** Reads a body back with busboy, the parser the sample service uses. */
function parse(contentType: string, body: Uint8Array): Promise<ParsedField[]> {
  return new Promise((resolve, reject) => {
    const fields: ParsedField[] = [];
    // busboy reads header parameters such as field names as latin1 unless told otherwise, while
    // the encoder writes the whole body as UTF-8.
    const parser = busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' });
    parser.on('field', (name, value, info) =>
      fields.push({ name, value, mimeType: info.mimeType }),
    );
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    parser.end(body);
  });
}

describe('a multipart parser reads the form back', () => {
  it('with the list form of a real folder', async () => {
    const form = buildListForm(
      { lx: '2', fid: '1234567', uid: '1234', rep: '0', up: '1' },
      2,
      '1714ab',
      '软件',
    );
    const { contentType, body } = encodeMultipartForm(form);
    const fields = await parse(contentType, body);
    expect(fields.map(({ name, value }) => [name, value])).toEqual(form);
    expect(fields.find((field) => field.name === 'k')?.mimeType).toBe('text/plain');
  });

  // Values likely to upset a multipart body: arbitrary characters, bare line ends and dashes,
  // whole and partial boundaries, and a lone surrogate.
  const value = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom(
      '',
      '\r\n',
      '\r',
      '\n',
      '--',
      '--form-boundary',
      '--form-boundary0000000042',
      '\r\n--x--',
    ),
    fc
      .array(fc.constantFrom('a', '\r', '\n', '-', '软', '"', 'form-boundary', '\ud800'), {
        maxLength: 12,
      })
      .map((parts) => parts.join('')),
  );
  // Such names hold nothing that `escapeName` would change, so the parsed name can be compared
  // with the given one directly.
  const name = fc.stringMatching(/^[a-z][a-z0-9_]{0,7}$/);

  it('for any values: the same fields, and the length the byte count formula gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(name, value), { maxLength: 8 }), async (form) => {
        const { contentType, body } = encodeMultipartForm(form);
        const fields = await parse(contentType, body);
        // Text that is not valid UTF-16 cannot travel as UTF-8: lone surrogates become U+FFFD.
        expect(fields.map((field) => [field.name, field.value])).toEqual(
          form.map(([n, v]) => [n, v.toWellFormed()]),
        );
        const utf8 = (s: string) => new TextEncoder().encode(s).byteLength;
        const extraHeaders =
          '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
        const labelled = (v: string) => v === '' || /[^\x00-\x7f]/.test(v);
        // The sum starts at 31 for the closing line. Each field adds another 31: 29 for its
        // opening line and 2 for the line end after its value. An empty form thus gives 31, and
        // pg=1 gives 31 + 31 + 45 + 1 = 108.
        const expectedLength = form.reduce(
          (sum, [n, v]) =>
            sum +
            31 +
            utf8(`content-disposition: form-data; name="${n}"\r\n\r\n`) +
            (labelled(v) ? utf8(extraHeaders) : 0) +
            utf8(v),
          31,
        );
        expect(body.byteLength).toBe(expectedLength);
      }),
      { numRuns: 300 },
    );
  });
});
