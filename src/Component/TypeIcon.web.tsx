// A row's type icon in the browser: a plain image element, whose address a reused row simply
// changes (the browser's cache keeps the few icons), drawn as on phones: contained in a box of
// the given style, and nothing at all where the icon cannot be loaded.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TypeIconProps } from './typeIconProps';

export function TypeIcon({ uri, style }: TypeIconProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={[style, styles.box]}>
      <img
        src={uri}
        alt=""
        // Loaded at once: a reused row is never far from view, and a lazy image costs more on
        // each change of its address.
        draggable={false}
        onError={() => setFailed(uri)}
        style={failed === uri ? hidden : fill}
      />
    </View>
  );
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

const hidden = { ...fill, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
