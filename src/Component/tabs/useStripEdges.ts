// On phones the tab view keeps its strip's scroll offset to itself; the strip is where it puts
// it, with the selected tab in the middle as far as the ends allow, worked out from the tabs'
// measured widths.

import { type RefObject, useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { noEdges, offsetShowing, stripEdges, type StripWatch } from './stripEdges';

export function useStripEdges(
  _strip: RefObject<View | null>,
  keys: readonly string[],
  index: number,
): StripWatch {
  const [widths, setWidths] = useState<Record<string, number>>({});
  const [visible, setVisible] = useState(0);
  const tabLaidOut = useCallback(
    (key: string, width: number) =>
      setWidths((known) => (known[key] === width ? known : { ...known, [key]: width })),
    [],
  );
  const stripLaidOut = useCallback(
    (event: LayoutChangeEvent) => setVisible(event.nativeEvent.layout.width),
    [],
  );
  const edges = useMemo(() => {
    const measured = keys.map((key) => widths[key]);
    if (visible === 0 || measured.some((width) => width === undefined)) return noEdges;
    const all = measured as number[];
    const content = all.reduce((sum, width) => sum + width, 0);
    return stripEdges(offsetShowing(all, index, visible), visible, content);
  }, [keys, widths, visible, index]);
  return { edges, tabLaidOut, stripLaidOut };
}
