// Where the renderer host (React Native's headless test host, with its `run-fantom.sh`) is:
// the folder RENDERER_HOST names, else the shared tools beside the project.

import { existsSync } from 'node:fs';
import path from 'node:path';

/** The setting that names the host's folder. Not FANTOM_*: the host's runner rejects those. */
export const hostSetting = 'RENDERER_HOST';

/** The host's folder, or an error naming where it was looked for and how to name another. */
export function locateHost(projectRoot: string, env: Record<string, string | undefined>): string {
  const named = env[hostSetting];
  const folder =
    named !== undefined && named !== ''
      ? path.resolve(named)
      : path.resolve(projectRoot, '../shared/tools/fantom');
  const runner = path.join(folder, 'run-fantom.sh');
  if (!existsSync(runner)) {
    const where =
      named !== undefined && named !== ''
        ? `${runner} (from ${hostSetting})`
        : `${runner} (${hostSetting} is not set; ../shared/tools/fantom beside the project)`;
    throw new Error(
      `no renderer host: found no run-fantom.sh at ${where}. Set ${hostSetting} to the folder of React Native's headless test host.`,
    );
  }
  return folder;
}
