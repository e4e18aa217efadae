// A file row in the browser: the row of ./FileRow.tsx drawn with plain elements carrying the
// same style classes, so that it looks the same to the pixel while a row whose entry changes
// costs no more than its texts and its icon's address (the lists reuse row views as they
// scroll, and React Native Web's views and pressables cost several times that per row).

import {
  memo,
  type MouseEvent,
  type PointerEvent,
  type Ref,
  type RefObject,
  type SyntheticEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import { type EntryRow, entryRow } from '../../catalogue/entryRow';
import { downloadText, newMarkText } from '../../catalogue/texts';
import { RefillContext } from '../lists/rowRefill';
import { catalogueOf, CatalogueSettingsContext } from '../settings/CatalogueSettings';
import type { FileRowProps, RowLook } from './rowLook';
import { useHeldTouch } from './useHeldTouch.web';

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

/** Everything of a row that comes from its entry: its texts, labels and icon address. */
const rowValues = ({ entry, iconBase, isNew }: FileRowProps): EntryRow =>
  entryRow(entry, iconBase, isNew);

/** The row's elements that show its entry. */
type RowParts = {
  name: RefObject<HTMLDivElement | null>;
  size: RefObject<HTMLDivElement | null>;
  time: RefObject<HTMLDivElement | null>;
  texts: RefObject<HTMLDivElement | null>;
  chip: RefObject<HTMLButtonElement | null>;
  icon: RefObject<HTMLImageElement | null>;
};

/**
 * Writes what differs between two entries' values into the row's elements, as React would: the
 * texts, the labels and the icon's address, the icon shown again until the new one fails.
 */
function writeValues(parts: RowParts, was: EntryRow, next: EntryRow): void {
  const text = (element: HTMLElement | null, key: 'name' | 'size' | 'time') => {
    if (element === null || was[key] === next[key]) return;
    // The text node's own data where there is one: no node is made or thrown away.
    const node = element.firstChild;
    if (node instanceof Text && node.nextSibling === null && next[key] !== '')
      node.data = next[key];
    else element.textContent = next[key];
  };
  text(parts.name.current, 'name');
  text(parts.size.current, 'size');
  text(parts.time.current, 'time');
  if (was.label !== next.label) parts.texts.current?.setAttribute('aria-label', next.label);
  if (was.chipLabel !== next.chipLabel) {
    parts.chip.current?.setAttribute('aria-label', next.chipLabel);
  }
  const icon = parts.icon.current;
  if (icon !== null && was.icon !== next.icon) {
    icon.style.visibility = '';
    icon.setAttribute('src', next.icon);
  }
}

/**
 * Nothing at all where the icon cannot be loaded, until the service next answers: the icon is
 * then asked for again, at the address the row shows by then. An error may still arrive for the
 * address the image had before a refill; only a broken image is hidden.
 */
function useIconRetry(
  icon: RefObject<HTMLImageElement | null>,
  address: () => string,
): (event: SyntheticEvent<HTMLImageElement>) => void {
  const catalogue = catalogueOf(useContext(CatalogueSettingsContext));
  // Only a broken icon listens for the service's answers.
  const waiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => waiting.current?.(), []);
  return (event) => {
    const image = event.currentTarget;
    if (!image.complete || image.naturalWidth !== 0) return;
    image.style.visibility = 'hidden';
    if (waiting.current !== undefined) return;
    waiting.current = catalogue.subscribeAnswers(() => {
      waiting.current?.();
      waiting.current = undefined;
      const shown = icon.current;
      if (shown === null) return;
      shown.style.visibility = '';
      // The same address set again is asked for again.
      shown.setAttribute('src', address());
    });
  };
}

/**
 * The download chip: raised more, under a veil of its label's colour, while pressed. The press
 * ends wherever the pointer is let go; a release off the chip opens nothing, as no click
 * follows. No hover handlers: rows pass under a resting mouse as the list scrolls.
 */
function DownloadChip({
  label,
  onPress,
  classes,
  ref,
}: {
  label: string;
  onPress: () => void;
  classes: RowClasses;
  ref: Ref<HTMLButtonElement>;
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
      ref={ref}
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      className={pressed ? classes.chipPressed : classes.chip}
      onClick={onPress}
      onPointerDown={press}
    >
      {pressed && <div className={classes.chipOverlay} />}
      <div dir="auto" className={classes.chipLabel}>
        {downloadText}
      </div>
    </button>
  );
}

/**
 * A file row with its download chip; draws every value of the entry through its text form. A
 * touch held on the row, or the browser's context menu on it (a right click, the keyboard's menu
 * key on the chip), shares the entry instead; a held chip then opens nothing.
 *
 * React draws the row's elements with the values of its first entry and never changes those;
 * each later entry's values are written into the same elements (`writeValues`), after a render
 * or, in a reused row view of the web list, with no render at all (its refill), so that a row
 * given another entry costs its few texts and attributes and nothing of React. The elements
 * then stand as React would have drawn them for that entry. The new mark, an element of its
 * own, is React's to draw: a refill that would add or take it away is left to a render.
 */
export const FileRow = memo(function FileRow(props: FileRowProps) {
  const classes = classesOf(props.look);
  const [first] = useState(() => rowValues(props));
  const name = useRef<HTMLDivElement>(null);
  const size = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const texts = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLButtonElement>(null);
  const icon = useRef<HTMLImageElement>(null);
  const parts: RowParts = { name, size, time, texts, chip, icon };
  // The props whose values the elements show, and those values.
  const shown = useRef({ props, values: first });
  const show = (next: FileRowProps) => {
    const was = shown.current;
    const same =
      next.entry === was.props.entry &&
      next.iconBase === was.props.iconBase &&
      next.isNew === was.props.isNew;
    const values = same ? was.values : rowValues(next);
    writeValues(parts, was.values, values);
    shown.current = { props: next, values };
  };
  useLayoutEffect(() => show(props));
  const iconFailed = useIconRetry(icon, () => shown.current.values.icon);

  const register = useContext(RefillContext);
  useLayoutEffect(() => {
    if (register === undefined) return;
    register((element) => {
      if (element.type !== rowType) return false;
      const next = element.props as FileRowProps;
      // Another look is other classes, and the new mark an element: a render.
      const { look, isNew } = shown.current.props;
      if (next.look !== look || Boolean(next.isNew) !== Boolean(isNew)) return false;
      show(next);
      return true;
    });
    return () => register(undefined);
    // `show` writes through refs and `shown`, the same in every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [register]);

  const heldTouch = useHeldTouch(() => {
    const { onShare, entry } = shown.current.props;
    onShare?.(entry);
  });
  const download = () => {
    if (heldTouch.clickSwallowed()) return;
    shown.current.props.onDownload(shown.current.props.entry);
  };
  const share = (event: MouseEvent) => {
    const { onShare, entry } = shown.current.props;
    if (onShare === undefined || heldTouch.contextMenuHandled(event)) return;
    event.preventDefault();
    onShare(entry);
  };
  return (
    <div className={classes.card} onContextMenu={share} onPointerDown={heldTouch.onPointerDown}>
      <div aria-hidden className={classes.iconCell}>
        <div className={classes.iconBox}>
          <img
            ref={icon}
            className={classes.iconTile}
            src={first.icon}
            alt=""
            // Loaded at once: a reused row is never far from view, and a lazy image costs more
            // on each change of its address.
            draggable={false}
            onError={iconFailed}
            style={iconFill}
          />
        </div>
      </div>
      <div ref={texts} aria-label={first.label} className={classes.textCell}>
        <div className={classes.nameLine}>
          <div ref={name} dir="auto" className={classes.name}>
            {first.name}
          </div>
          {props.isNew && (
            <div dir="auto" className={classes.mark}>
              {newMarkText}
            </div>
          )}
        </div>
        <div className={classes.details}>
          <div ref={size} dir="auto" className={classes.size}>
            {first.size}
          </div>
          <div ref={time} dir="auto" className={classes.time}>
            {first.time}
          </div>
        </div>
      </div>
      <div className={classes.actionCell}>
        <DownloadChip ref={chip} label={first.chipLabel} onPress={download} classes={classes} />
      </div>
    </div>
  );
});

/** The row as the lists draw it, the memo: inside the function its own name is the function. */
const rowType: unknown = FileRow;
