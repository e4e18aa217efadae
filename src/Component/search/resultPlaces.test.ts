/*
 * Places six hits once and checks captions, offsets and lookups against that shared result, then
 * the empty list.
 */
import { placeResults, resultAt } from './resultPlaces';

const hits = ['a1', 'a2', 'b1', 'a3', 'c1', 'c2'];
const places = placeResults(hits, (hit) => hit[0]!, 70, 20);

it('heads each run of a category with its name once, and places results by their heights', () => {
  expect(places.results.map(({ caption }) => caption)).toEqual([
    'a',
    undefined,
    'b',
    'a',
    'c',
    undefined,
  ]);
  // A run's first result takes 20 + 70 = 90, others 70; the closing 500 is the whole height.
  expect(places.offsets).toEqual([0, 90, 160, 250, 340, 430, 500]);
  expect(places.rowTops).toEqual([20, 90, 180, 270, 360, 430]);
});

// An offset equal to a top belongs to that result: 89 gives 0, 90 gives 1.
it.each([
  [0, 0],
  [89, 0],
  [90, 1],
  [249, 2],
  [499, 5],
  [10_000, 5],
])('finds the result at offset %d: %d', (y, index) => {
  expect(resultAt(places.offsets, y)).toBe(index);
});

it('places no results in an empty list', () => {
  const none = placeResults([], String, 70, 20);
  expect(none).toEqual({ results: [], offsets: [0], rowTops: [] });
  // Index 0 comes back although no result exists there.
  expect(resultAt(none.offsets, 100)).toBe(0);
});
