// What the soak runs share: a seed that can be replayed, a random stream drawn from it, and
// random faults of the kinds that must either fail a cycle or leave its outcome unchanged (so
// that, once they stop, every folder must still end up holding each entry exactly once).

import type { Fault } from '../../sample-service';
import { pick, seeded, type Rng } from '../../sample-service/random';

// The service's own seeded stream, under the names the soak runs use.
export { pick as pickFrom, seeded as seededRng, type Rng };

export type SoakSettings = { seed: number; cycles: number };

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * The seed (SOAK_SEED, else a fresh one) and the number of cycles (SOAK_CYCLES, else
 * `defaultCycles`), announced on the console so that a failing run can be replayed.
 */
export function soakSettings(what: string, defaultCycles: number): SoakSettings {
  const seed = wholeNumber('SOAK_SEED', process.env.SOAK_SEED, Math.floor(Math.random() * 2 ** 32));
  const cycles = wholeNumber('SOAK_CYCLES', process.env.SOAK_CYCLES, defaultCycles);
  console.log(`${what}: seed ${seed}, ${cycles} cycles (replay with SOAK_SEED=${seed})`);
  return { seed, cycles };
}

/** Runs `run`, naming the seed in any failure so that the run can be replayed. */
export async function replayable(settings: SoakSettings, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw Object.assign(
      new Error(
        `soak failed with SOAK_SEED=${settings.seed} SOAK_CYCLES=${settings.cycles}\n${message}`,
      ),
      { cause: error },
    );
  }
}

export type Route = 'page' | 'list';

/** Faults that fail the request they meet, or are absorbed without changing what it returns. */
const faults: readonly [weight: number, make: (route: Route, rng: Rng) => Fault][] = [
  [3, () => ({ kind: 'closeBeforeReply' })],
  [1, () => ({ kind: 'stall' })],
  [1, () => ({ kind: 'headersThenStall' })],
  [2, (_, rng) => ({ kind: 'shortBody', then: rng() < 0.5 ? 'close' : 'reset' })],
  [2, () => ({ kind: 'resetMidBody' })],
  [2, () => ({ kind: 'chunkedCut' })],
  [2, () => ({ kind: 'gzipTruncated' })],
  [2, () => ({ kind: 'gzipBogus' })],
  [2, () => ({ kind: 'badStatusLine' })],
  [2, () => ({ kind: 'badHeader' })],
  [
    2,
    (route, rng) => ({
      kind: 'redirectLoop',
      status: redirectStatus(route, rng),
      cycle: rng() < 0.5 ? 1 : 2,
    }),
  ],
  [
    2,
    (route, rng) => ({
      kind: 'redirect',
      status: redirectStatus(route, rng),
      hops: 1,
      location: pick(rng, [
        '',
        'http://[bad',
        'javascript:alert(1)',
        'file:///etc/passwd',
        'data:,x',
      ]),
    }),
  ],
  [3, (_, rng) => ({ kind: 'status', status: pick(rng, [500, 502, 503, 404]) })],
  [
    3,
    (_, rng) => ({
      kind: 'body',
      body: pick(rng, ['', '<html><h1>出错了</h1></html>', '{"zt":1,"text":[{"id":"i', 'null']),
    }),
  ],
  // Absorbed: the request still returns what it would have returned.
  [2, (_, rng) => ({ kind: 'trickle', chunkDelayMs: 1 + Math.floor(rng() * 5) })],
  [2, (_, rng) => ({ kind: 'delay', ms: Math.floor(rng() * 40) })],
  [1, () => ({ kind: 'gzip' })],
  [1, () => ({ kind: 'charset', charset: 'iso-8859-1' })],
  [1, () => ({ kind: 'invalidUtf8' })],
  [
    2,
    (route, rng) => ({
      kind: 'redirect',
      status: route === 'list' ? 303 : pick(rng, [301, 302, 303, 307, 308] as const),
      hops: 1 + Math.floor(rng() * 5),
    }),
  ],
];

const totalWeight = faults.reduce((sum, [weight]) => sum + weight, 0);

// A POST follows only a 303; any other redirect status is a final status and fails it.
function redirectStatus(route: Route, rng: Rng): 301 | 302 | 303 | 307 | 308 {
  return route === 'list' && rng() < 0.7 ? 303 : pick(rng, [301, 302, 303, 307, 308] as const);
}

export function randomFault(rng: Rng, route: Route): Fault {
  let left = rng() * totalWeight;
  for (const [weight, make] of faults) {
    left -= weight;
    if (left < 0) return make(route, rng);
  }
  return faults[0]![1](route, rng);
}
