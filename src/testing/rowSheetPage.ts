// What the browser tests and the row sheet (./rowSheet.web.tsx) agree on: the request in the
// sheet's address and the blocks that hold its rows.

import type { FileEntry } from '../catalogue/types';

export type RowSheetRequest = {
  entries: FileEntry[];
  iconBase: string;
  /** The font scale the web row and the phone row are drawn at. */
  fontScale: number;
  /** Whether the page's own first paint draws the rows too. */
  firstPaint: boolean;
};

/** The test ids of the blocks that hold each kind of app row, one card per entry. */
export const rowSheetIds = { web: 'web-rows', phone: 'phone-rows' } as const;
