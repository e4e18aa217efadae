/*
 * Checks which saved rows `heldRows` adds after the live ones, for entries told apart by id and by
 * content.
 */
import { heldRows } from './heldRows';

const entries = (...ids: (string | number)[]) => ids.map((id) => ({ id, name_all: `n${id}` }));

describe('rows held past the live listing', () => {
  it.each([
    ['the same folder', entries(1, 2, 3), entries(1, 2, 3, 4, 5), [1, 2, 3, 4, 5]],
    [
      'new entries on top: the saved rows pushed down wait for the live ones',
      entries(9, 1, 2),
      entries(1, 2, 3, 4, 5),
      [9, 1, 2, 4, 5],
    ],
    [
      'entries removed: no saved row that the live rows already hold',
      entries(1, 3, 4),
      entries(1, 2, 3, 4, 5),
      [1, 3, 4, 5],
    ],
    ['live rows as long as the saved ones', entries(7, 8), entries(1, 2), [7, 8]],
    ['nothing saved', entries(1, 2), [], [1, 2]],
  ])('%s', (_what, live, saved, ids) => {
    const rows = heldRows(live, saved);
    expect(rows.map((entry) => entry.id)).toEqual(ids);
    // Whatever is added, the live rows stay first and unchanged.
    expect(rows.slice(0, live.length)).toEqual(live);
  });

  it('tells entries without an id apart by their content', () => {
    const live = [{ name_all: 'a' }, { name_all: 'b' }];
    // Two live rows mean that x and y are passed over by position; of the rest, a is dropped
    // because its JSON equals a live entry's.
    const saved = [{ name_all: 'x' }, { name_all: 'y' }, { name_all: 'a' }, { name_all: 'c' }];
    expect(heldRows(live, saved)).toEqual([...live, { name_all: 'c' }]);
  });
});
