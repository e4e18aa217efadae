// How many entries of each category's first page are new since the last visit, for the tab
// labels. Only folders some reader has already asked for are counted: none is read to count.

import { useCallback, useSyncExternalStore } from 'react';

import { newOnFirstPage } from '../../catalogue';
import { newCountTexts } from '../../catalogue/texts';
import { type CatalogueSettings, catalogueOf } from '../settings/CatalogueSettings';

/** A tab's label and what screen readers read for it, with its count of new entries if any. */
export function tabLabel(title: string, count: number | undefined) {
  if (count === undefined || count === 0) return { labelText: title, accessibilityLabel: title };
  const { shown, read } = newCountTexts(title, count);
  return { labelText: shown, accessibilityLabel: read };
}

/**
 * The count of new entries on the first page of each folder at `urls`, in order: undefined for
 * a folder whose first page has not been read on this visit. Joined into one text, so that a
 * change of any listing redraws the caller only when a count changes.
 */
export function useNewCounts(
  urls: readonly string[],
  settings: CatalogueSettings,
): (number | undefined)[] {
  const catalogue = catalogueOf(settings);
  const subscribe = useCallback(
    (listener: () => void) => catalogue.subscribe(listener),
    [catalogue],
  );
  const counts = useSyncExternalStore(subscribe, () =>
    urls
      .map((url) => {
        const listing = catalogue.made(url);
        return listing === undefined ? '' : String(newOnFirstPage(listing) ?? '');
      })
      .join(','),
  );
  return counts.split(',').map((count) => (count === '' ? undefined : Number(count)));
}
