// The catalogue client: reads one folder of the file-sharing service page by page.

export type { FileEntry, FolderParams, HttpOptions, KeyValueStorage, RandomValues } from './types';
export { fetchFolderPage, postListRequest } from './requests';
export { scrapeFolderParams, lookupVariable, readFirstPage } from './scrape';
export { readHandoff, RequestHandoff, type SentRequest } from './handoff';
export { referencePatterns, scrapeWithPatterns, lookupWithPattern } from './patterns';
export { buildListForm, encodeMultipartForm } from './form';
export { parseListReply } from './reply';
export { ListingState, type ListingOptions } from './ListingState';
export { Catalogue, type CatalogueOptions } from './Catalogue';
export {
  foldText,
  searchQuery,
  SearchIndex,
  type SearchHit,
  readToEnd,
  WholeRead,
  type FolderProgress,
} from './search';
export {
  decodeSavedListing,
  encodeSavedListing,
  savedBytesCap,
  savedEntriesCap,
  savedListingKey,
  savedListingVersion,
  type SavedListing,
} from './savedListing';
export { SavedListings, type SavedListingsOptions } from './SavedListings';
export { heldRows } from './heldRows';
export { findNewEntries, newEntriesOf, newOnFirstPage, type MarkedListing } from './newEntries';
