// `npm run test:renderer`: the renderer tests (renderer/tests/) in React Native's headless test
// host, Hermes on the Fabric renderer with Yoga, no device. The host's tree is unpacked (by the
// host's own runner) into a work folder, its Metro and Jest configurations are wrapped there to
// take the app's modules, the sample service's replies are recorded, then the host's runner
// runs the tests. Arguments go to Jest.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { locateHost } from './locateHost';
import { recordReplies } from './record';

const projectRoot = path.resolve(__dirname, '..');

/** The host's own work-folder setting; by default a folder of this project's own under TMPDIR. */
const workDir = path.resolve(
  process.env.RNFANTOM_WORK ?? path.join(tmpdir(), 'catalogue-renderer'),
);

/** Runs the host's runner with `args`; its exit status. */
function runHost(host: string, args: string[], env: NodeJS.ProcessEnv, quiet = false): number {
  const run = spawnSync(path.join(host, 'run-fantom.sh'), args, {
    env: { ...env, RNFANTOM_WORK: workDir },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (run.error !== undefined) throw run.error;
  return run.status ?? 1;
}

/** The host's unpacked tree: the only `react-native-*` folder in the work folder. */
function treeOf(): string {
  const trees = readdirSync(workDir).filter((name) => /^react-native-.*-fantom$/.test(name));
  if (trees.length !== 1) {
    throw new Error(`expected one unpacked React Native tree in ${workDir}, found ${trees.length}`);
  }
  return path.join(workDir, trees[0]!);
}

/**
 * Puts a wrapper in place of one of the tree's configuration files: the host's own file (kept
 * beside it as `*.host.js`), extended by `extension` when the run names the app.
 */
function wrapConfig(file: string, extension: string) {
  const original = file.replace(/\.js$/, '.host.js');
  if (!existsSync(original)) renameSync(file, original);
  writeFileSync(
    file,
    `// Written by the app's renderer/run.ts: the host's own configuration, extended for the app\n` +
      `// that RENDERER_APP names.\n` +
      `const host = require('./${path.basename(original)}');\n` +
      `const app = process.env.RENDERER_APP;\n` +
      `module.exports = app\n` +
      `  ? require(require('path').join(app, ${JSON.stringify(extension)}))(host, {\n` +
      `      appRoot: app,\n` +
      `      workDir: process.env.RENDERER_WORK,\n` +
      `    })\n` +
      `  : host;\n`,
  );
}

async function main(): Promise<number> {
  const host = locateHost(projectRoot, process.env);
  mkdirSync(workDir, { recursive: true });
  // The host's runner unpacks its tree and installs its packages on first use; listing its
  // tests does that and runs nothing.
  const listed = runHost(host, ['--listTests'], process.env, true);
  if (listed !== 0) return listed;
  const config = path.join(treeOf(), 'private/react-native-fantom/config');
  wrapConfig(path.join(config, 'metro.config.js'), 'renderer/host/metro.js');
  wrapConfig(path.join(config, 'jest.config.js'), 'renderer/host/jest.js');

  const replies = await recordReplies();
  writeFileSync(path.join(workDir, 'replies.json'), JSON.stringify(replies));

  const args = process.argv.slice(2);
  const tests = args.some((arg) => !arg.startsWith('-'))
    ? []
    : [path.join(projectRoot, 'renderer/tests')];
  return runHost(host, [...tests, ...args], {
    ...process.env,
    RENDERER_APP: projectRoot,
    RENDERER_WORK: workDir,
  });
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
