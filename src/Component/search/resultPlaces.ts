// Where each search result sits: a category's name heads each run of its results, so a result
// that starts a run is taller by the caption's line. Plain arithmetic, so that the list places
// results without measuring them and the reader's place can be kept as results arrive.

/** A result as the list draws it: the hit, and the caption above it where a run starts. */
export type PlacedResult<T> = { hit: T; caption: string | undefined };

export type ResultPlaces<T> = {
  results: PlacedResult<T>[];
  /** The top of each result in the list, and after the last one the list's height. */
  offsets: number[];
  /** The top of each result's row (below its caption, if any). */
  rowTops: number[];
};

/** Places `hits` of `rowPitch` each, with a caption of `captionHeight` above each run. */
export function placeResults<T>(
  hits: readonly T[],
  captionOf: (hit: T) => string,
  rowPitch: number,
  captionHeight: number,
): ResultPlaces<T> {
  const results: PlacedResult<T>[] = [];
  const offsets: number[] = [0];
  const rowTops: number[] = [];
  let previous: string | undefined;
  for (const hit of hits) {
    const caption = captionOf(hit);
    const starts = caption !== previous;
    previous = caption;
    const top = offsets.at(-1)!;
    results.push({ hit, caption: starts ? caption : undefined });
    rowTops.push(top + (starts ? captionHeight : 0));
    offsets.push(top + (starts ? captionHeight : 0) + rowPitch);
  }
  return { results, offsets, rowTops };
}

/** The result at offset `y` of the list: the last one whose top is at or above it. */
export function resultAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = Math.max(0, offsets.length - 2);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}
