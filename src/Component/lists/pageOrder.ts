// Keeping reused row views in the page in the order of their rows, so that the keyboard's focus,
// screen readers and the page's own order go from row to row as they are drawn.

/**
 * Puts sibling elements in the page in the order of `wanted`. A list that scrolled by a few rows
 * holds its elements turned by that many, so that order costs moving only those few.
 */
export function putInOrder(wanted: readonly Element[]): void {
  const first = wanted[0];
  const parent = first?.parentNode;
  if (first === undefined || parent == null) return;
  const members = new Set(wanted);
  const inPage = Array.from(parent.children).filter((element) => members.has(element));
  const n = inPage.length;
  const turn = inPage.indexOf(first);
  const turned = n === wanted.length && inPage.every((e, i) => e === wanted[(i - turn + n) % n]);
  if (turned && turn === 0) return;
  const after = inPage[n - 1]!.nextSibling;
  // Where the browser can, a move keeps the element as it is (its focus, its loaded image),
  // which also costs less than taking it out and putting it back.
  const keeps = typeof (parent as Partial<ParentNode>).moveBefore === 'function';
  const move = (element: Element, before: Node | null) =>
    keeps ? parent.moveBefore(element, before) : parent.insertBefore(element, before);
  if (!turned) {
    for (const element of wanted) move(element, after);
  } else if (n - turn <= turn) {
    // The last few come first: move them before the others.
    for (const element of inPage.slice(turn)) move(element, inPage[0]!);
  } else {
    // The first few go last: move them after the others.
    for (const element of inPage.slice(0, turn)) move(element, after);
  }
}
