// The frames a page's compositor meant to put on the screen while it was traced, and how many of
// those it dropped. A scroll by input runs on the compositor: a frame whose main-thread part is
// late is still shown, scrolled, with the page's content as it last was, so the main thread's
// missed frames (figure 3's p95) and the frames the screen lost are two different figures.

/** The trace category whose per-frame reports these are counted from. */
export const screenFrameCategory = 'benchmark';

export type ScreenFrames = {
  /** Frames shown: with the main thread's update, or scrolled without it. */
  shown: number;
  dropped: number;
};

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: { state?: string } };
};

/**
 * Counts the renderers' compositor frame reports in a Chromium trace (its JSON). The browser's
 * own compositor reports its frames too, for the window around the page; those are not the
 * page's. Frames the compositor had nothing to update for count as neither.
 */
export function screenFrames(trace: string): ScreenFrames {
  const { traceEvents } = JSON.parse(trace) as { traceEvents: TraceEvent[] };
  const renderers = new Set<number>();
  const compositors = new Set<string>();
  for (const event of traceEvents) {
    if (event.ph !== 'M') continue;
    if (event.name === 'process_name' && event.args?.name === 'Renderer') renderers.add(event.pid);
    if (event.name === 'thread_name' && event.args?.name === 'Compositor') {
      compositors.add(`${event.pid}:${event.tid}`);
    }
  }
  const frames: ScreenFrames = { shown: 0, dropped: 0 };
  for (const event of traceEvents) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b') continue;
    if (!renderers.has(event.pid) || !compositors.has(`${event.pid}:${event.tid}`)) continue;
    const state = event.args?.frame_reporter?.state;
    if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') frames.shown += 1;
    else if (state === 'STATE_DROPPED') frames.dropped += 1;
  }
  return frames;
}
