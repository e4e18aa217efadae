// A list of rows of one height on phones: FlatList, which is native there (the browser has its
// own list of reused row views, RowList.web.tsx).

export { FlatRowList as RowList } from './FlatRowList';
export type { RowListHandle } from './RowListProps';
