// Where the renderer tests look for their host, and the failure that names where they looked.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { locateHost } from './locateHost';

let place: string;
// An empty file is enough, since `locateHost` only checks that the runner exists and never runs
// it.
beforeAll(() => {
  place = mkdtempSync(path.join(tmpdir(), 'host-'));
  writeFileSync(path.join(place, 'run-fantom.sh'), '');
});
afterAll(() => rmSync(place, { recursive: true, force: true }));

it('takes the folder RENDERER_HOST names, else ../shared/tools/fantom beside the project', () => {
  expect(locateHost('/nowhere/project', { RENDERER_HOST: place })).toBe(place);
  // The project folder is never created: only its path counts, and `../shared/tools/fantom` from
  // it lands inside the temporary folder, where nothing exists, so the lookup must fail.
  const project = path.join(place, 'project');
  const beside = path.join(place, 'shared/tools/fantom');
  expect(() => locateHost(project, {})).toThrow(
    `found no run-fantom.sh at ${beside}/run-fantom.sh (RENDERER_HOST is not set; ../shared/tools/fantom beside the project)`,
  );
});

it('fails naming the folder RENDERER_HOST gave, and never looks elsewhere', () => {
  // `toThrow` with a string matches part of the message, so the advice that follows the path can
  // be reworded without failing this.
  const missing = path.join(place, 'missing');
  expect(() => locateHost(path.join(place, 'project'), { RENDERER_HOST: missing })).toThrow(
    `found no run-fantom.sh at ${missing}/run-fantom.sh (from RENDERER_HOST)`,
  );
});
