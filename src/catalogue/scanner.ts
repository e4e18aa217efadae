// Linear-time scraping. Each rule has the shape "marker, then the rest of the line up to the
// last closing delimiter on that line": the same result as the lookbehind pattern
// `(?<=marker)(.*)(?=delimiter)` taken at its leftmost match, without the backtracking that
// makes the pattern quadratic on long lines.

/** The characters besides line feed that `.` does not match in a pattern without the `s` flag. */
const otherTerminators = ['\r', '\u2028', '\u2029'];

/**
 * Finds line ends for value starts that only move forward. A start inside the line found last
 * reuses its end; any other start reads only its own line: up to the next line feed, and then
 * that line alone for the rarer terminators, so a terminator the page lacks is never looked for
 * through the rest of a large page once per rule.
 */
function lineEndFinder(text: string): (start: number) => number {
  let end = -1;
  return (start) => {
    if (start <= end) return end;
    const feed = text.indexOf('\n', start);
    const line = text.slice(start, feed < 0 ? text.length : feed);
    end = start + line.length;
    for (const terminator of otherTerminators) {
      const at = line.indexOf(terminator);
      if (at >= 0) end = Math.min(end, start + at);
    }
    return end;
  };
}

/**
 * Returns the text that follows the first occurrence of `marker` whose line (from the marker's
 * end) holds `delimiter`, up to the last `delimiter` on that line; absent when none does.
 */
export function scanValue(text: string, marker: string, delimiter: string): string | undefined {
  // Value starts only move forward, so the next delimiter is searched for again only once a
  // start has passed it, and the whole scan stays linear in the length of the text.
  const lineEnd = lineEndFinder(text);
  let nextDelimiter = -1;
  let from = 0;
  for (;;) {
    const at = text.indexOf(marker, from);
    if (at < 0) return undefined;
    const start = at + marker.length;
    if (nextDelimiter < start) {
      nextDelimiter = text.indexOf(delimiter, start);
      if (nextDelimiter < 0) return undefined;
    }
    const end = lineEnd(start);
    if (nextDelimiter + delimiter.length <= end) {
      return text.slice(start, text.lastIndexOf(delimiter, end - delimiter.length));
    }
    // Every later value start up to this line's end sees only a part of the same line, which
    // holds no delimiter, so the next candidate must end its marker beyond the line end.
    from = Math.max(at + 1, end + 1 - marker.length);
  }
}
