/*
 * Builds small Chromium traces by hand and checks the two totals screenFrames returns for them.
 * Metadata events name the processes and threads, and reports are tied to those names by pid and
 * tid alone.
 */
import { screenFrames } from './screenFrames';

/**
 * For a process_name event only the pid is read, so its tid of 0 has no effect.
 */
const meta = (name: 'process_name' | 'thread_name', pid: number, tid: number, value: string) => ({
  name,
  ph: 'M',
  pid,
  tid,
  args: { name: value },
});
/**
 * Only begin events ('b') are counted, so a frame that also has an end event counts once.
 */
const report = (pid: number, tid: number, state: string, ph = 'b') => ({
  name: 'PipelineReporter',
  ph,
  pid,
  tid,
  args: { frame_reporter: { state } },
});

describe('screenFrames', () => {
  it("counts the renderers' compositor frames alone, shown and dropped", () => {
    const trace = {
      traceEvents: [
        meta('process_name', 1, 0, 'Browser'),
        meta('thread_name', 1, 10, 'CrBrowserMain'),
        meta('process_name', 2, 0, 'Renderer'),
        meta('thread_name', 2, 20, 'Compositor'),
        meta('thread_name', 2, 21, 'CrRendererMain'),
        // The browser's own frames, for the window around the page.
        report(1, 10, 'STATE_DROPPED'),
        report(1, 10, 'STATE_PRESENTED_ALL'),
        report(2, 20, 'STATE_PRESENTED_ALL'),
        report(2, 20, 'STATE_PRESENTED_ALL'),
        report(2, 20, 'STATE_PRESENTED_PARTIAL'),
        report(2, 20, 'STATE_DROPPED'),
        report(2, 20, 'STATE_NO_UPDATE_DESIRED'),
        // A frame's end, and a report from another thread of the renderer.
        report(2, 20, 'STATE_DROPPED', 'e'),
        report(2, 21, 'STATE_DROPPED'),
      ],
    };
    // From 2:20, two STATE_PRESENTED_ALL and one STATE_PRESENTED_PARTIAL make 3 shown; its one
    // begun STATE_DROPPED makes 1 dropped.
    expect(screenFrames(JSON.stringify(trace))).toEqual({ shown: 3, dropped: 1 });
  });

  it('finds no frames in a trace without reports', () => {
    expect(screenFrames(JSON.stringify({ traceEvents: [] }))).toEqual({ shown: 0, dropped: 0 });
  });
});
