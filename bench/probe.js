// Installed in every page the browser benchmarks open, before the page's own scripts. It watches
// the document for the first row and the end text, collects long tasks and long animation frames,
// and drives scrolling from requestAnimationFrame. Plain script: it runs as the browser reads it.
(function install(config) {
  const bench = {
    /** ms after navigation start: the frame after the first row was inserted has been painted. */
    firstRow: undefined,
    /** ms after navigation start: first element inside #root (the app's first render). */
    firstRender: undefined,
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
      if (root !== null && node !== root && root.contains(node))
        bench.firstRender = performance.now();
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
   * Scrolls the list steadily at `speed` px/s for `durationMs`, placing it from the frame's own
   * time stamp. Returns the frame intervals and the long tasks that started meanwhile.
   */
  bench.steadyScroll = function steadyScroll(speed, durationMs) {
    const el = bench.scroller();
    const from = el.scrollTop;
    const tasksBefore = bench.longTasks.length;
    let probes = 0;
    let blank = 0;
    // Every 15th frame: does the middle of the list show a row with text, or an empty space?
    const isPage = el === document.scrollingElement;
    const content = isPage ? document.getElementById('list') : el.firstElementChild;
    const probe = () => {
      const box = isPage
        ? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight }
        : el.getBoundingClientRect();
      let cell = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      while (cell !== null && cell.parentElement !== content) cell = cell.parentElement;
      probes += 1;
      if (cell === null || cell.textContent === '') blank += 1;
    };
    return new Promise((resolve) => {
      const stamps = [];
      const tick = (t) => {
        stamps.push(t);
        if (stamps.length % 15 === 0) probe();
        el.scrollTop = from + (speed * (t - stamps[0])) / 1000;
        if (t - stamps[0] < durationMs) {
          requestAnimationFrame(tick);
          return;
        }
        // One more frame so the last scroll's work lands in the window.
        requestAnimationFrame((last) => {
          stamps.push(last);
          resolve({
            intervals: stamps.slice(1).map((s, i) => s - stamps[i]),
            longTasks: bench.longTasks.slice(tasksBefore).filter((e) => e.startTime >= stamps[0]),
            distance: el.scrollTop - from,
            blankProbes: blank,
            probes,
            scrollHeight: el.scrollHeight,
          });
        });
      };
      requestAnimationFrame(tick);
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

  bench.toTop = () => {
    bench.scroller().scrollTop = 0;
  };
  bench.toEnd = () => {
    const el = bench.scroller();
    el.scrollTop = el.scrollHeight;
  };
})(window.__benchConfig || {});
