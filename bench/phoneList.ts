// The phone list in the phone's engine and renderer: the app's FlatRowList of the app's rows
// beside a peer that mounts every row in a ScrollView, measured in React Native's headless test
// host (renderer/bench/phoneList.test.tsx, run through `npm run test:renderer`'s runner). The
// host measures Hermes and the C++ renderer on this CPU, not a phone's GPU nor its text shaping.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Figure } from './figure';
import { ms, ratioRow, type Row } from './table';

type ListFigures = {
  firstScreen: Record<'50' | '5000', number>;
  views: Record<'500' | '5000', number>;
  scrollStep: number;
  /** The most of the view no mounted row covered right after a scroll step. */
  blank: number;
};
export type PhoneListFigures = { app: ListFigures; peer: ListFigures };

const root = path.resolve(__dirname, '..');
const marker = 'phone-list-figures ';

/** Runs the host's measurement and reads the one line of figures it prints. */
function measureInHost(): PhoneListFigures {
  const run = spawnSync(
    'npx',
    ['tsx', 'renderer/run.ts', path.join(root, 'renderer/bench/phoneList.test.tsx')],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 2 ** 20, timeout: 20 * 60_000 },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  const line = output.split('\n').find((text) => text.includes(marker));
  if (run.status !== 0 || line === undefined) {
    throw new Error(
      `the renderer host's run failed (status ${run.status}): ${output.slice(-2000)}`,
    );
  }
  // The host's console prints the line quoted.
  return JSON.parse(line.slice(line.indexOf(marker) + marker.length).replace(/'$/, ''));
}

export function phoneListRows({ app, peer }: PhoneListFigures): Row[] {
  const rows: Row[] = [];
  for (const count of ['50', '5000'] as const) {
    rows.push({
      figure: `first screen, ${count} entries: app / peer`,
      value: `${ms(app.firstScreen[count])} / ${ms(peer.firstScreen[count])}`,
      goal: '',
    });
    rows.push(
      ratioRow(
        `first screen, ${count} entries: app ÷ peer`,
        app.firstScreen[count] / peer.firstScreen[count],
        count === '50' ? 1 : 0.2,
      ),
    );
  }
  rows.push({
    figure: 'views mounted, 500 / 5,000 entries: app; peer',
    value: `${app.views['500']} / ${app.views['5000']}; ${peer.views['500']} / ${peer.views['5000']}`,
    goal: '',
  });
  rows.push(
    ratioRow('views mounted, app: 5,000 ÷ 500 entries', app.views['5000'] / app.views['500'], 1.1),
  );
  rows.push({
    figure: 'scroll step of one screen, 5,000 entries: app / peer',
    value: `${app.scrollStep.toFixed(2)} ms / ${peer.scrollStep.toFixed(2)} ms`,
    goal: '',
  });
  rows.push(ratioRow('scroll step: app ÷ peer', app.scrollStep / peer.scrollStep, 1));
  // The peer's rows leave the gaps between them uncovered; the app may leave no more.
  rows.push({
    figure: 'view left blank after a scroll step, most: app / peer',
    value: `${app.blank} / ${peer.blank}`,
    goal: '≤ peer',
    met: app.blank <= peer.blank,
  });
  return rows;
}

export const phoneListFigure: Figure = {
  name: 'phone',
  needs: 'node',
  rates: [1],
  async measure() {
    return {
      rows: phoneListRows(measureInHost()),
      notes: [
        'Phone list: measured in React Native’s headless test host (Hermes and the C++ renderer with Yoga, a debug build of the tester, JavaScript dev bundle) on this CPU; not a phone’s GPU, nor its text shaping (the host measures no text).',
      ],
    };
  },
};
