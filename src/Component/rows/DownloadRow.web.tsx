// A file row in the browser: the row of ./FileRow.tsx drawn with plain elements carrying the
// same style classes, so that it looks the same to the pixel while a row whose entry changes
// costs no more than its texts and its icon's address (the lists reuse row views as they
// scroll, and React Native Web's views and pressables cost several times that per row).

import { memo, type MouseEvent, type PointerEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { entryText } from '../../catalogue/entryText';
import { useImageRetry } from '../images/useImageRetry';
import { type FileRowProps, newMarkText, type RowLook, rowLabel } from './FileRow';

type Resolved = [string | undefined, Record<string, unknown> | null | undefined];
/** React Native Web's style sheet turns styles into their class names (and inline styles). */
const resolve = StyleSheet as unknown as (styles: unknown) => Resolved;

/** The base styles of React Native Web's views and texts, which every element below starts from. */
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  notSelectable: { userSelect: 'none' },
  button: { cursor: 'pointer', touchAction: 'manipulation' },
  iconBox: { overflow: 'hidden' },
} as never) as unknown as Record<string, object>;

function classOf(...styles: unknown[]): string {
  const [className, inline] = resolve(styles);
  if (inline != null && Object.keys(inline).length > 0) {
    throw new Error(`row style resolved to inline styles: ${JSON.stringify(inline)}`);
  }
  return className ?? '';
}

type RowClasses = ReturnType<typeof rowClasses>;

function rowClasses({ styles }: RowLook) {
  const view = (...more: unknown[]) => classOf(base.view$raw, ...more);
  const text = (...more: unknown[]) => classOf(base.text$raw, ...more);
  return {
    card: view(styles.card),
    iconCell: view(styles.iconCell),
    iconBox: view(styles.icon, base.iconBox),
    iconTile: classOf(styles.iconTile),
    textCell: view(styles.textCell),
    nameLine: view(styles.nameLine),
    name: text(base.oneLine, styles.text, styles.name),
    mark: text(base.oneLine, styles.mark, base.notSelectable),
    details: view(styles.details),
    size: text(styles.text),
    time: text(styles.text, styles.time),
    actionCell: view(styles.actionCell),
    chip: view(base.button, styles.chip),
    chipPressed: view(base.button, styles.chip, styles.chipPressed),
    chipOverlay: view(styles.chipOverlay),
    chipLabel: text(base.oneLine, styles.chipLabel, base.notSelectable),
  };
}

const classesByLook = new WeakMap<RowLook, RowClasses>();

function classesOf(look: RowLook): RowClasses {
  let classes = classesByLook.get(look);
  if (classes === undefined) {
    classes = rowClasses(look);
    classesByLook.set(look, classes);
  }
  return classes;
}

const iconFill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

const iconHidden = { ...iconFill, visibility: 'hidden' } as const;

/**
 * The type icon, contained in its box; nothing at all where it cannot be loaded (until the service
 * answers again, when it is asked for again). A plain image,
 * whose address a reused row simply changes: the browser's cache keeps the few icons.
 */
function TypeIcon({ uri, classes }: { uri: string; classes: RowClasses }) {
  const retry = useImageRetry(uri);
  return (
    <div className={classes.iconBox}>
      <img
        key={retry.attempt}
        className={classes.iconTile}
        src={uri}
        alt=""
        // Loaded at once: a reused row is never far from view, and a lazy image costs more on
        // each change of its address.
        draggable={false}
        onError={retry.onError}
        style={retry.failed ? iconHidden : iconFill}
      />
    </div>
  );
}

/**
 * The download chip: raised more, under a veil of its label's colour, while pressed. The press
 * ends wherever the pointer is let go; a release off the chip opens nothing, as no click
 * follows. No hover handlers: rows pass under a resting mouse as the list scrolls.
 */
function DownloadChip({
  name,
  onPress,
  classes,
}: {
  name: string;
  onPress: () => void;
  classes: RowClasses;
}) {
  const [pressed, setPressed] = useState(false);
  const press = (event: PointerEvent) => {
    if (event.button !== 0) return;
    setPressed(true);
    const release = () => {
      setPressed(false);
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
  };
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={`下载 ${name}`}
      className={pressed ? classes.chipPressed : classes.chip}
      onClick={onPress}
      onPointerDown={press}
    >
      {pressed && <div className={classes.chipOverlay} />}
      <div dir="auto" className={classes.chipLabel}>
        下载
      </div>
    </button>
  );
}

/**
 * A file row with its download chip; draws every value of the entry through its text form. The
 * browser's context menu on the row (a right click, a long touch, the keyboard's menu key on
 * the chip) shares the entry instead.
 */
export const DownloadRow = memo(function DownloadRow({
  entry,
  iconBase,
  onDownload,
  look,
  isNew,
  onShare,
}: FileRowProps) {
  const classes = classesOf(look);
  const name = entryText(entry, 'name_all');
  const size = entryText(entry, 'size');
  const time = entryText(entry, 'time');
  const share =
    onShare &&
    ((event: MouseEvent) => {
      event.preventDefault();
      onShare(entry);
    });
  return (
    <div className={classes.card} onContextMenu={share}>
      <div aria-hidden className={classes.iconCell}>
        <TypeIcon uri={iconBase + entryText(entry, 'ico')} classes={classes} />
      </div>
      <div aria-label={rowLabel(name, size, time, isNew)} className={classes.textCell}>
        <div className={classes.nameLine}>
          <div dir="auto" className={classes.name}>
            {name}
          </div>
          {isNew && (
            <div dir="auto" className={classes.mark}>
              {newMarkText}
            </div>
          )}
        </div>
        <div className={classes.details}>
          <div dir="auto" className={classes.size}>
            {size}
          </div>
          <div dir="auto" className={classes.time}>
            {time}
          </div>
        </div>
      </div>
      <div className={classes.actionCell}>
        <DownloadChip name={name} onPress={() => onDownload(entry)} classes={classes} />
      </div>
    </div>
  );
});
