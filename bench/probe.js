// Installed in every page the browser benchmarks open, before the page's own scripts. It watches
// the document for the first row and the end text, collects long tasks and long animation frames,
// and drives scrolling from requestAnimationFrame. Plain script: it runs as the browser reads it.
(function install(config) {
  const bench = {
    /** ms after navigation start: the frame after the first row was inserted has been painted. */
    firstRow: undefined,
    /** ms after navigation start: first element inside #root (the app's first render). */
    firstRender: undefined,
    /** ms after navigation start: the first row drawn inside #root (by the app's own list) painted. */
    rootRow: undefined,
    /** Epoch ms (high resolution) when the end text first appeared. */
    endSeenAt: undefined,
    longTasks: [],
    longFrames: [],
  };
  window.__bench = bench;

  function afterPaint(done) {
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  }

  // Script and style text is the page's code, not what it shows.
  const isCode = (node) => {
    const el = node.nodeType === Node.TEXT_NODE ? node.parentNode : node;
    return el !== null && (el.nodeName === 'SCRIPT' || el.nodeName === 'STYLE');
  };

  /** Whether the text the node shows (not its script or style code) contains `text`. */
  function holds(node, text) {
    if (text === undefined) return false;
    if (node.nodeType === Node.TEXT_NODE) return !isCode(node) && node.data.includes(text);
    if (node.nodeType !== Node.ELEMENT_NODE || !(node.textContent || '').includes(text))
      return false;
    const walker = document.createTreeWalker(node, 4 /* NodeFilter.SHOW_TEXT */);
    for (let t = walker.nextNode(); t !== null; t = walker.nextNode()) {
      if (t.data.includes(text) && !isCode(t)) return true;
    }
    return false;
  }

  function inspect(node) {
    if (bench.firstRender === undefined && node.nodeType === Node.ELEMENT_NODE) {
      const root = document.getElementById('root');
      // The page's own frame of the home screen (drawn from the HTML) is not the app's.
      if (
        root !== null &&
        node !== root &&
        root.contains(node) &&
        node.closest('#page-frame') === null
      )
        bench.firstRender = performance.now();
    }
    if (bench.rootRow === undefined && !bench.rootRowPending && holds(node, config.firstName)) {
      const root = document.getElementById('root');
      if (root !== null && root.contains(node)) {
        bench.rootRowPending = true;
        afterPaint((t) => (bench.rootRow = t));
      }
    }
    if (bench.firstRow === undefined && !bench.rowPending && holds(node, config.firstName)) {
      bench.rowPending = true;
      afterPaint((t) => (bench.firstRow = t));
    }
    if (bench.endSeenAt === undefined && holds(node, config.endText)) {
      bench.endSeenAt = performance.timeOrigin + performance.now();
    }
  }

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') inspect(record.target);
      else record.addedNodes.forEach(inspect);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push(e.toJSON());
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this browser does not know: nothing to collect.
    }
  };
  observe('longtask', bench.longTasks);
  observe('long-animation-frame', bench.longFrames);

  /** The element that scrolls the list: the tallest vertical scroller, else the document. */
  bench.scroller = function scroller() {
    let best = document.scrollingElement;
    let bestHeight = best.scrollHeight - best.clientHeight;
    for (const el of document.querySelectorAll('div')) {
      const extra = el.scrollHeight - el.clientHeight;
      if (extra <= bestHeight) continue;
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        best = el;
        bestHeight = extra;
      }
    }
    return best;
  };

  bench.rowCount = () => document.querySelectorAll(config.rowSelector || '[data-none]').length;

  /** Frame intervals of `durationMs` of requestAnimationFrame on the page as it is. */
  bench.idleFrames = function idleFrames(durationMs) {
    return new Promise((resolve) => {
      const stamps = [];
      const tick = (t) => {
        stamps.push(t);
        if (t - stamps[0] < durationMs) requestAnimationFrame(tick);
        else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
      };
      requestAnimationFrame(tick);
    });
  };

  /**
   * Records requestAnimationFrame intervals from now on, calling `onFrame(scroller, its offset
   * at the start, ms since the first frame)` in each frame. Every 15th frame it looks at the
   * middle of the list: a row with text, or an empty space? `stop()` takes one more frame, so
   * the last frame's work lands in the window, and returns the intervals, the long tasks that
   * started meanwhile, the distance scrolled and the looks that found no row.
   */
  function recordFrames(onFrame) {
    const el = bench.scroller();
    const from = el.scrollTop;
    const tasksBefore = bench.longTasks.length;
    const isPage = el === document.scrollingElement;
    const content = isPage ? document.getElementById('list') : el.firstElementChild;
    const stamps = [];
    let probes = 0;
    let blank = 0;
    let stopping = undefined;
    const probe = () => {
      const box = isPage
        ? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight }
        : el.getBoundingClientRect();
      let cell = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      while (cell !== null && cell.parentElement !== content) cell = cell.parentElement;
      probes += 1;
      if (cell === null || cell.textContent === '') blank += 1;
    };
    const result = () => ({
      intervals: stamps.slice(1).map((s, i) => s - stamps[i]),
      longTasks: bench.longTasks.slice(tasksBefore).filter((e) => e.startTime >= stamps[0]),
      distance: el.scrollTop - from,
      blankProbes: blank,
      probes,
      scrollHeight: el.scrollHeight,
    });
    const tick = (t) => {
      stamps.push(t);
      if (stopping !== undefined) {
        stopping(result());
        return;
      }
      if (stamps.length % 15 === 0) probe();
      if (onFrame !== undefined) onFrame(el, from, t - stamps[0]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { stop: () => new Promise((resolve) => (stopping = resolve)) };
  }

  /** Starts recording frames while input from outside the page scrolls the list. */
  bench.startFrames = function startFrames() {
    bench.recording = recordFrames();
  };
  bench.stopFrames = function stopFrames() {
    const recording = bench.recording;
    bench.recording = undefined;
    return recording.stop();
  };

  /**
   * Scrolls the list steadily at `speed` px/s for `durationMs`, placing it from the frame's own
   * time stamp, and returns what the recording saw.
   */
  bench.steadyScroll = function steadyScroll(speed, durationMs) {
    return new Promise((resolve) => {
      const recording = recordFrames((el, from, elapsed) => {
        el.scrollTop = from + (speed * elapsed) / 1000;
        if (elapsed >= durationMs) resolve(recording.stop());
      });
    });
  };

  /** Jumps to the end of the list on every frame until the end text shows or `limitMs` pass. */
  bench.rushToEnd = function rushToEnd(limitMs) {
    const started = performance.now();
    return new Promise((resolve) => {
      const tick = () => {
        if (bench.endSeenAt !== undefined || performance.now() - started > limitMs) {
          resolve(bench.endSeenAt);
          return;
        }
        const el = bench.scroller();
        el.scrollTop = el.scrollHeight;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };

  bench.scrollTop = () => bench.scroller().scrollTop;
  bench.toTop = () => {
    bench.scroller().scrollTop = 0;
  };
  bench.toEnd = () => {
    const el = bench.scroller();
    el.scrollTop = el.scrollHeight;
  };
})(window.__benchConfig || {});
