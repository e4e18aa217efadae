import { putInOrder } from './pageOrder';

/** Just enough of the page for the order of siblings: children, nextSibling and insertBefore. */
class Parent {
  children: Child[] = [];
  moves = 0;
  insertBefore(child: Child, before: Child | null) {
    this.children.splice(this.children.indexOf(child), 1);
    const at = before === null ? this.children.length : this.children.indexOf(before);
    this.children.splice(at, 0, child);
    this.moves += 1;
  }
}

/** A page whose browser moves elements without taking them out: only that move may be used. */
class KeepingParent extends Parent {
  moveBefore(child: Child, before: Child | null) {
    super.insertBefore(child, before);
  }
  insertBefore(): never {
    throw new Error('insertBefore used where moveBefore is there');
  }
}

class Child {
  constructor(
    readonly name: string,
    readonly parentNode: Parent,
  ) {}
  get nextSibling(): Child | null {
    const siblings = this.parentNode.children;
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }
}

/** A parent holding a spacer, then `order`'s rows, then a footer. */
function page(order: string, Kind: typeof Parent) {
  const parent = new Kind();
  parent.children = ['spacer', ...order, 'footer'].map((name) => new Child(name, parent));
  const byName = (name: string) => parent.children.find((c) => c.name === name)!;
  return {
    put: (wanted: string) => {
      putInOrder([...wanted].map(byName) as unknown as Element[]);
      return parent.children.map((c) => c.name).join(' ');
    },
    moves: () => parent.moves,
  };
}

describe.each([
  { browser: 'that takes elements out to move them', Kind: Parent },
  { browser: 'that moves elements as they are', Kind: KeepingParent },
])('putting reused rows in page order, in a browser $browser', ({ Kind }) => {
  it.each([
    { shown: 'abcdef', wanted: 'abcdef', moves: 0 },
    // Scrolled down by two rows: the two top views hold the two new bottom rows.
    { shown: 'abcdef', wanted: 'cdefab', moves: 2 },
    // Scrolled up by two rows: the two bottom views hold the two new top rows.
    { shown: 'abcdef', wanted: 'efabcd', moves: 2 },
    { shown: 'abcdef', wanted: 'fabcde', moves: 1 },
    // Not a turn of what is there (the set of views changed): every row is put in place.
    { shown: 'acbdfe', wanted: 'abcdef', moves: 6 },
  ])('$shown in the order $wanted takes $moves moves', ({ shown, wanted, moves }) => {
    const rows = page(shown, Kind);
    expect(rows.put(wanted)).toBe(['spacer', ...wanted, 'footer'].join(' '));
    expect(rows.moves()).toBe(moves);
  });
});
