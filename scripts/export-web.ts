// Builds the web app with every address pointed at one origin (the sample service). Expo inlines
// the EXPO_PUBLIC_* settings when it bundles, and --clear keeps Metro from reusing a bundle built
// with other values.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_* settings that point every address of the app at `origin`. */
export function addressesFor(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_FOLDER_HOST: origin,
    EXPO_PUBLIC_LIST_ENDPOINT: `${origin}//filemoreajax.php`,
    EXPO_PUBLIC_ICON_BASE: `${origin}/ico/`,
    EXPO_PUBLIC_BANNER_HOST: origin,
    EXPO_PUBLIC_OUTSIDE_SITE: origin,
  };
}

export interface ExportOptions {
  /** Folder the build is written to; emptied first by Expo. */
  outDir: string;
  /** Origin every address of the app points at, e.g. http://127.0.0.1:8787. */
  origin: string;
  /** Collect Expo's output and show it only when the export fails. */
  quiet?: boolean;
  /** Extra environment, e.g. a private TMPDIR so Metro's cache is not shared. */
  env?: Record<string, string>;
}

/** Runs `expo export --platform web --clear`; rejects with Expo's output when it fails. */
export function exportWeb(options: ExportOptions): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir];
  const env = { ...process.env, ...options.env, ...addressesFor(options.origin), CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        const how = signal !== null ? `was stopped by ${signal}` : `exited with code ${code}`;
        reject(new Error(`Exporting the web app ${how}.${output !== '' ? `\n${output}` : ''}`));
      }
    });
  });
}
