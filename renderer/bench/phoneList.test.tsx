/**
 * The phone list's speed in the phone's engine and renderer: the app's phone RowList of the app's
 * rows beside a peer that mounts every row in a ScrollView, as a plain page does. Run by
 * `npm run bench` (bench/phoneList.ts), which reads the one line this prints.
 */
import '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';
// The app's entry loads Expo's runtime before anything else.
import 'expo';

import * as Fantom from '@react-native/fantom';
import type { ReactElement } from 'react';
import {
  Dimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import type { FileEntry } from '../../src/catalogue';
import { RowList } from '../../src/Component/lists/RowList';
import { stillMs } from '../../src/Component/lists/scrollFollower';
import { FileRow } from '../../src/Component/rows/FileRow';
import { rowLook } from '../../src/Component/rows/rowLook';
import { lightTheme } from '../../src/Component/theme/theme';
import { recordedEntries, replies, runFor, type Root } from '../screen';

/** Runs per first-screen figure, each a fresh root; the median is taken. */
const runs = 3;
const viewportWidth = 390;
const viewportHeight = 844;
// The host reports a 1280 × 720 window whatever the root's size; the lists are told the phone's
// window they are drawn in, as a phone tells them (the app sizes its first batch from it).
const phoneWindow = { width: viewportWidth, height: viewportHeight, scale: 3, fontScale: 1 };
Dimensions.set({ window: phoneWindow, screen: phoneWindow });
const look = rowLook(lightTheme, 1);
const sample = recordedEntries('b0c2n1ugf', 1);
/** `count` distinct entries, the recorded ones renamed round after round. */
const entriesOf = (count: number): FileEntry[] =>
  Array.from({ length: count }, (_, i) => {
    const entry = sample[i % sample.length]!;
    return { ...entry, id: `${entry.id}-${i}`, name_all: `${entry.name_all} #${i}` };
  });
const download = () => {};
const renderRow = (entry: FileEntry) => (
  <FileRow entry={entry} iconBase={replies.iconBase} onDownload={download} look={look} />
);

type List = (entries: FileEntry[]) => ReactElement;
let nearEnds = 0;
const nearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  if (contentOffset.y + layoutMeasurement.height > contentSize.height - 40) nearEnds += 1;
};
const lists: Record<'app' | 'peer', List> = {
  app: (entries) => <RowList data={entries} pitch={look.pitch} renderRow={renderRow} />,
  // A plain page's scroll handler: it asks for more within 40 of the end (here it has all).
  peer: (entries) => (
    <ScrollView onScroll={nearEnd} scrollEventThrottle={16}>
      {entries.map((entry, i) => (
        <FileRow
          key={i}
          entry={entry}
          iconBase={replies.iconBase}
          onDownload={download}
          look={look}
        />
      ))}
    </ScrollView>
  ),
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Mounts a list; the time from render to the first screen committed, laid out and delivered. */
function mountTimed(list: List, entries: FileEntry[]): { root: Root; ms: number } {
  const root = Fantom.createRoot({ viewportWidth, viewportHeight });
  const start = performance.now();
  Fantom.runTask(() => root.render(list(entries)));
  Fantom.flushAllNativeEvents();
  Fantom.runWorkLoop();
  return { root, ms: performance.now() - start };
}

function destroy(root: Root) {
  Fantom.runTask(() => root.destroy());
  runFor(20);
}

const progress: string[] = [];
const began = performance.now();
const mark = (what: string) =>
  progress.push(`${what} at ${Math.round(performance.now() - began)} ms`);

type Mounted = { children?: readonly (Mounted | string)[] } | readonly Mounted[];
/** The host views the renderer mounted (views flattened away are not mounted). */
function mountedViews(tree: Mounted): number {
  const nodes = Array.isArray(tree) ? tree : [tree];
  return nodes.reduce(
    (sum: number, node: Mounted) =>
      sum +
      1 +
      mountedViews(
        ((node as { children?: (Mounted | string)[] }).children ?? []).filter(
          (child): child is Mounted => typeof child !== 'string',
        ),
      ),
    0,
  );
}

/** A fling's pace: one screen per this many ms (about 8,400 px/s), the host's work run between. */
const stepGap = 100;

type Box = { children: ArrayLike<Box>; getBoundingClientRect(): { y: number; height: number } };
/** The height of the scroller's view that no mounted row covers (a row: a view with children). */
function blankInView(scroller: Box): number {
  const view = scroller.getBoundingClientRect();
  const rows: { top: number; bottom: number }[] = [];
  const cells = scroller.children[0]?.children ?? [];
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i]!;
    if (cell.children.length === 0) continue;
    const { y, height } = cell.getBoundingClientRect();
    rows.push({ top: y - view.y, bottom: y - view.y + height });
  }
  rows.sort((a, b) => a.top - b.top);
  let covered = 0;
  let reached = 0;
  for (const { top, bottom } of rows) {
    const from = Math.max(top, reached, 0);
    const to = Math.min(bottom, view.height);
    if (to > from) {
      covered += to - from;
      reached = to;
    }
  }
  return Math.round(view.height - covered);
}

/** The list's later batches, as it fills the screens around the first; then its views. */
function settledViews(root: Root): number {
  runFor(300);
  return mountedViews(root.getRenderedOutput({ props: [] }).toJSON() as Mounted);
}

/** The list's scroller: both lists are their root's one child. */
const scrollerOf = (root: Root) =>
  (root.document.documentElement as { firstElementChild: unknown }).firstElementChild as Box;

/** Steps in a block, and blocks per list: the two lists' blocks take turns. */
const blockSteps = 10;
const blocks = 3;

/**
 * Scroll steps of one screen in blocks that take turns between the lists (app, peer, app…), so
 * that the machine's drift over the minutes of a run weighs on both alike; each step's time, and
 * the most of the view left blank after a step. Steps come at a fling's pace, as a phone's
 * frames deliver them, with the host's work (timers included) run between them untimed for both
 * lists: fired back to back, ten screens in a millisecond, they gave the list no frame to draw
 * ahead in. A block ends once the list is still, so that none of its work runs in the other
 * list's steps. The event carries a zoom scale of 1, as a phone's does (the host's default of 0
 * puts every row of a FlatList at offset 0, so it drew the list's last rows and left the view
 * blank).
 */
function scrollSteps(roots: Record<'app' | 'peer', Root>) {
  const steps = { app: [] as number[], peer: [] as number[] };
  const blank = { app: 0, peer: 0 };
  for (let block = 0; block < blocks; block++) {
    for (const kind of ['app', 'peer'] as const) {
      const scroller = scrollerOf(roots[kind]);
      for (let step = 1; step <= blockSteps; step++) {
        const start = performance.now();
        // The host's own options take a zoom scale, though its typings leave it out.
        const y = (block * blockSteps + step) * viewportHeight;
        const to = { x: 0, y, zoomScale: 1 } as { x: number; y: number };
        Fantom.scrollTo(scroller as never, to);
        Fantom.flushAllNativeEvents();
        Fantom.runWorkLoop();
        steps[kind].push(performance.now() - start);
        blank[kind] = Math.max(blank[kind], blankInView(scroller));
        runFor(stepGap);
      }
      // Past the time after which the app's list counts as still and stops following.
      runFor(stillMs + 2 * stepGap);
    }
    mark(`scroll block ${block + 1}`);
  }
  return {
    app: { scrollStep: median(steps.app), blank: blank.app },
    peer: { scrollStep: median(steps.peer), blank: blank.peer },
  };
}

/**
 * The host's tester is a debug build, in which mounting 5,000 rows of a peer takes minutes:
 * 50 entries are mounted `runs` times, 500 and 5,000 once each; the 5,000 stays mounted for the
 * scroll steps.
 */
function measure(kind: 'app' | 'peer') {
  const list = lists[kind];
  mark(kind);
  const fifty: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { root, ms } = mountTimed(list, entriesOf(50));
    fifty.push(ms);
    destroy(root);
  }
  const small = mountTimed(list, entriesOf(500));
  const views500 = settledViews(small.root);
  destroy(small.root);
  mark(`${kind} 500`);
  const large = mountTimed(list, entriesOf(5000));
  mark(`${kind} 5000 mounted`);
  const views = settledViews(large.root);
  return {
    root: large.root,
    figures: {
      firstScreen: { '50': median(fifty), '5000': large.ms },
      views: { '500': views500, '5000': views },
    },
  };
}

describe('the phone list', () => {
  it('is measured beside the peer', () => {
    // Each list once before measuring, so neither pays for the first run of the code it shares.
    for (const list of [lists.app, lists.peer]) destroy(mountTimed(list, entriesOf(50)).root);
    const app = measure('app');
    const peer = measure('peer');
    const scrolled = scrollSteps({ app: app.root, peer: peer.root });
    destroy(app.root);
    destroy(peer.root);
    const figures = {
      app: { ...app.figures, ...scrolled.app },
      peer: { ...peer.figures, ...scrolled.peer },
    };
    console.log(`phone-list-figures ${JSON.stringify(figures)}`);
    console.log(`${progress.join('; ')}; near the end ${nearEnds} times`);
  });
});
