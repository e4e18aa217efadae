// What bench/probe.js installs in the pages the browser benchmarks open.
type BenchScripts = {
  sourceURL: string;
  startTime: number;
  executionStart: number;
  duration: number;
};

type BenchScrollResult = {
  intervals: number[];
  longTasks: { startTime: number; duration: number }[];
  distance: number;
  scrollHeight: number;
  /** Of `probes` looks at the middle of the list, how many found no row with text. */
  blankProbes: number;
  probes: number;
};

interface Window {
  __bench: {
    firstRow?: number;
    firstRender?: number;
    rootRow?: number;
    endSeenAt?: number;
    longTasks: { startTime: number; duration: number }[];
    longFrames: { startTime: number; duration: number; scripts?: BenchScripts[] }[];
    scroller(): Element;
    rowCount(): number;
    idleFrames(durationMs: number): Promise<number[]>;
    steadyScroll(speed: number, durationMs: number): Promise<BenchScrollResult>;
    startFrames(): void;
    stopFrames(): Promise<BenchScrollResult>;
    rushToEnd(limitMs: number): Promise<number | undefined>;
    toTop(): void;
    toEnd(): void;
    scrollTop(): number;
  };
}
