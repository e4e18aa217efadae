// A list of rows of one height on phones: a ScrollView that draws the rows around the view (the
// browser has its own list of reused row views, RowList.web.tsx).

export { PhoneRowList as RowList } from './PhoneRowList';
export type { RowListHandle } from './RowListProps';
