// The carousel loops by paging through a space far larger than anyone will ever swipe, with
// the first page in its middle, instead of wrapping positions around.

/** Pages on each side of the first page shown. */
export const PAGE_MARGIN = 1_000_000_000;

/** Virtual index of the page shown first: banner 0. */
export const FIRST_PAGE = PAGE_MARGIN;

/** Number of virtual pages for a table of `bannerCount` banners (none for an empty table). */
export function pageCount(bannerCount: number): number {
  return bannerCount === 0 ? 0 : bannerCount + 2 * PAGE_MARGIN;
}

/** Index into the banner table of the banner that virtual page `page` shows. */
export function bannerAt(page: number, bannerCount: number): number {
  return (((page - PAGE_MARGIN) % bannerCount) + bannerCount) % bannerCount;
}

/** `page` kept inside a space of `count` pages (`count` > 0). */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), count - 1);
}
