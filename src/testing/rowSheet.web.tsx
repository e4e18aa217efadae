// A page of rows for the browser tests, built as a web entry of its own (never part of the app):
// for the same entries it draws the web row, the phone row through React Native Web and the
// page's own first-paint row, so that a test can hold their parts to one another. The rows take
// the app's theme of the page's colour scheme, at the font scale the address asks for.
//
//   row-sheet.html?rows=<JSON of a RowSheetRequest>

import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { View } from 'react-native';

import { FileRow as PhoneRow } from '../Component/rows/FileRow.tsx';
import { FileRow as WebRow } from '../Component/rows/FileRow.web';
import { rowLook } from '../Component/rows/rowLook';
import { AppThemeProvider, useAppTheme } from '../Component/theme/theme';
import { drawRows } from '../shell/drawRows';
import { type RowSheetRequest, rowSheetIds } from './rowSheetPage';

const request = JSON.parse(
  new URLSearchParams(location.search).get('rows') ?? '',
) as RowSheetRequest;
const noDownload = () => undefined;
/** The app's two rows, each in a block of its own. */
const rowKinds = [
  [rowSheetIds.web, WebRow],
  [rowSheetIds.phone, PhoneRow],
] as const;

function Rows() {
  const look = rowLook(useAppTheme(), request.fontScale);
  const { entries, iconBase } = request;
  useEffect(() => {
    if (request.firstPaint) drawRows(entries, iconBase);
  }, [entries, iconBase]);
  return (
    <View>
      {rowKinds.map(([id, Row]) => (
        <View key={id} testID={id}>
          {entries.map((entry, index) => (
            <Row
              key={index}
              entry={entry}
              iconBase={iconBase}
              onDownload={noDownload}
              look={look}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function RowSheet() {
  return (
    <AppThemeProvider>
      <Rows />
    </AppThemeProvider>
  );
}

registerRootComponent(RowSheet);
