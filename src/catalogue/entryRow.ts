// A row of a file list as every drawing of it shows it (the phone row, the browser's row and the
// page's own first paint): its texts, labels and icon address, built once from an entry.

import { entryText } from './entryText';
import { downloadLabel, newEntryText } from './texts';
import type { FileEntry } from './types';

export type EntryRow = {
  name: string;
  size: string;
  time: string;
  /** What a screen reader reads for the row's texts. */
  label: string;
  /** What a screen reader reads for the row's download chip. */
  chipLabel: string;
  /** The address of the entry's type icon. */
  icon: string;
};

/** The row of `entry`; `isNew` marks an entry new since the last visit. */
export function entryRow(entry: FileEntry, iconBase: string, isNew = false): EntryRow {
  const name = entryText(entry, 'name_all');
  const size = entryText(entry, 'size');
  const time = entryText(entry, 'time');
  return {
    name,
    size,
    time,
    label: isNew ? `${name}, ${newEntryText}, ${size}, ${time}` : `${name}, ${size}, ${time}`,
    chipLabel: downloadLabel(name),
    icon: iconBase + entryText(entry, 'ico'),
  };
}
