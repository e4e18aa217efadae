// Builds the web app for a deployment into dist/ (or the folder given with --out), with the
// addresses of the environment's EXPO_PUBLIC_* settings; unset ones keep their defaults.
//
//   EXPO_PUBLIC_FOLDER_HOST=https://… … npm run build:web -- [--out dist]
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb, projectRoot } from './export-web';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outDir = path.resolve(projectRoot, values.out ?? 'dist');

exportWeb({ outDir }).then(
  () => console.log(`The web app is in ${outDir}.`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
