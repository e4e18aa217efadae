// Binds a search to the app's catalogue: the listings of the five categories in tab order, read
// to their ends in the background while the search is shown, and the entries matching a query.

import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  type FileEntry,
  type FolderProgress,
  type ListingState,
  newEntriesOf,
  type SearchHit,
  SearchIndex,
  searchQuery,
  WholeRead,
} from '../../catalogue';
import { type CatalogueSettings, catalogueOf, perSettings } from '../settings/CatalogueSettings';
import { entryText } from '../../catalogue/entryText';
import { categories, folderAddress } from '../../catalogue/categories';

/**
 * Folders read at the same time. Each folder's cycles follow one another anyway; two folders at
 * once keep two requests on the network, half the connections a browser opens to one host, so
 * icons and the tab's own paging are not queued behind the search.
 */
const lanes = 2;

export type SearchCategory = { label: string; listing: ListingState; progress: FolderProgress };

export type CatalogueSearch = {
  /** The folded query, or `undefined` while the field holds only blanks. */
  query: string | undefined;
  /** Entries loaded so far that match, by category in tab order, then in folder order. */
  hits: SearchHit[];
  /** The categories in tab order, with how far each has been read. */
  categories: SearchCategory[];
  /** Their labels, by the hits' folder numbers; the same array for the life of the search. */
  labels: readonly string[];
  /** The entries new since the last visit, by the hits' folder numbers. */
  marked: readonly ReadonlySet<FileEntry>[];
  retry: (listing: ListingState) => void;
};

function makeSearch(settings: CatalogueSettings) {
  const catalogue = catalogueOf(settings);
  const shown = categories.map(({ folder, title }) => ({
    label: title,
    listing: catalogue.listing(folderAddress(settings.folderHost, folder)),
  }));
  const listings = shown.map(({ listing }) => listing);
  const read = new WholeRead(listings, lanes);
  const index = new SearchIndex(listings, (entry) => entryText(entry, 'name_all'));
  // Every version only rises, so their sum changes whenever any of them does.
  const version = () => listings.reduce((sum, listing) => sum + listing.version, read.version);
  const subscribe = (listener: () => void) => {
    const stops = [read.subscribe(listener), ...listings.map((l) => l.subscribe(listener))];
    return () => stops.forEach((stop) => stop());
  };
  const labels = shown.map(({ label }) => label);
  return { shown, labels, read, index, version, subscribe };
}

/** One search per settings object, kept between openings so its folded names are kept too. */
const searchOf = perSettings(makeSearch);

/** The search of the catalogue of `settings` for the text `typed`, reading while mounted. */
export function useCatalogueSearch(typed: string, settings: CatalogueSettings): CatalogueSearch {
  const search = searchOf(settings);
  const { read, index } = search;
  const version = useSyncExternalStore(search.subscribe, search.version, search.version);

  useEffect(() => {
    read.start();
    return () => read.stop();
  }, [read]);

  // Names are folded as pages arrive, between keystrokes, not on the keystroke after.
  useEffect(() => index.catchUp(), [index, version]);

  const query = searchQuery(typed);
  // `version` stands for the listings' entries, which `find` reads.
  const hits = useMemo(
    () => (query === undefined ? [] : index.find(query)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, query, version],
  );
  const marked = useMemo(
    () => search.shown.map(({ listing }) => newEntriesOf(listing)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [search, version],
  );
  const shown = search.shown.map((category) => ({
    ...category,
    progress: read.progressOf(category.listing),
  }));
  return {
    query,
    hits,
    categories: shown,
    labels: search.labels,
    marked,
    retry: (listing) => read.retry(listing),
  };
}
