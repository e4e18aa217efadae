// The Expo development server together with the sample service, for working on the app.
//
//   npm start -- [--lan] [--service-port 8787] [--delay 0] [any expo start option ...]
//
// By default the service listens on 127.0.0.1 only, which a browser on this machine reaches. With
// --lan (as `npm run android` and `npm run ios` start it) it listens on every interface, so that
// phones, emulators and simulators reach it where they reach the development server: the app,
// bundled with its built-in addresses, puts that server's host in them at run time. Options this
// script does not know go to `expo start`. Stopping Expo (Ctrl-C) stops the service too.
import { spawn } from 'node:child_process';

import { addressSettings, samplePort as builtInPort } from '../src/platform/addressSettings';
import { startSampleService } from '../sample-service';
import { addressesFor, projectRoot } from './export-web';
import { listenFailure, portSetting } from './ports';

interface StartSettings {
  lan: boolean;
  servicePort: number;
  delayMs: number;
  expoArgs: string[];
}

/** Takes this script's own options out of argv and leaves the rest for Expo. */
function readSettings(argv: string[]): StartSettings {
  let lan = false;
  let port: string | undefined;
  let delay = '0';
  const expoArgs: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const [name, inline] = arg.split(/=(.*)/s, 2) as [string, string | undefined];
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value.`);
      return next;
    };
    if (arg === '--lan') lan = true;
    else if (name === '--service-port') port = value();
    else if (name === '--delay') delay = value();
    else expoArgs.push(arg);
  }
  const delayMs = Number(delay);
  if (!Number.isInteger(delayMs) || delayMs < 0) {
    throw new Error(`--delay must be a whole number of milliseconds, not "${delay}".`);
  }
  const servicePort = portSetting(port, process.env.SERVICE_PORT, builtInPort, '--service-port');
  return { lan, servicePort, delayMs, expoArgs };
}

/**
 * The address settings for the service on 127.0.0.1:`port`. On its built-in port they are left
 * empty, so the app keeps its built-in addresses, which phones move to the development server's
 * host; on another port they name it, which phones reach only through `adb reverse`.
 */
function serviceSettings(port: number): Record<string, string> {
  if (port !== builtInPort) return addressesFor(`http://127.0.0.1:${port}`);
  return Object.fromEntries(Object.values(addressSettings).map(({ variable }) => [variable, '']));
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  const bindHost = settings.lan ? '0.0.0.0' : '127.0.0.1';
  const setting = `--service-port <n> or SERVICE_PORT (now ${settings.servicePort})`;

  const service = await startSampleService({
    port: settings.servicePort,
    host: bindHost,
    delayMs: settings.delayMs,
  }).catch((error: unknown) => {
    throw listenFailure(error, settings.servicePort, bindHost, setting);
  });
  console.log(
    `Sample service listening on ${bindHost}:${settings.servicePort}; the app uses http://127.0.0.1:${settings.servicePort}` +
      (settings.servicePort === builtInPort ? ", on phones the development server's host" : ''),
  );
  if (settings.lan) {
    console.log('The sample service is reachable by every device on this network.');
  }

  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const expo = spawn(process.execPath, [cli, 'start', ...settings.expoArgs], {
    cwd: projectRoot,
    // The project's tsconfig.json is kept by hand; Expo would otherwise rewrite it on start.
    env: {
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...process.env,
      ...serviceSettings(settings.servicePort),
    },
    stdio: 'inherit',
  });
  // Ctrl-C reaches Expo through the terminal as well; wait for it to finish, then stop.
  const forward = (signal: NodeJS.Signals) => expo.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  const code = await new Promise<number>((resolve) => {
    expo.once('error', (error) => {
      console.error(`Could not start Expo: ${error.message}`);
      resolve(1);
    });
    expo.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal !== null ? 0 : 1)));
  });
  await service.close();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
