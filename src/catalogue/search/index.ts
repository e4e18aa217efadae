export { foldText, searchQuery } from './match';
export { SearchIndex, type SearchHit } from './SearchIndex';
export { readToEnd, WholeRead, type FolderProgress } from './WholeRead';
