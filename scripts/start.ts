// The Expo development server together with the sample service, for working on the app.
//
//   npm start -- [--lan] [--service-port 8787] [--delay 0] [any expo start option ...]
//
// By default the service listens on 127.0.0.1 only, which a browser on this machine reaches. With
// --lan it listens on every interface and the app is pointed at this machine's LAN address, so a
// phone on the same network (Expo Go) can reach it. Options this script does not know go to
// `expo start`. Stopping Expo (Ctrl-C) stops the service too.
import { spawn } from 'node:child_process';
import os from 'node:os';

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
  const servicePort = portSetting(port, process.env.SERVICE_PORT, 8787, '--service-port');
  return { lan, servicePort, delayMs, expoArgs };
}

/** The address a phone on the same network reaches this machine at. */
function lanAddress(): string {
  // Expo reads the same setting to choose the address it shows in its QR code.
  const chosen = process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
  if (chosen !== undefined && chosen !== '') return chosen;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  throw new Error(
    'No LAN address found. Connect to a network, or set REACT_NATIVE_PACKAGER_HOSTNAME to the address a phone can reach.',
  );
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  const bindHost = settings.lan ? '0.0.0.0' : '127.0.0.1';
  const publicHost = settings.lan ? lanAddress() : '127.0.0.1';
  const setting = `--service-port <n> or SERVICE_PORT (now ${settings.servicePort})`;

  const service = await startSampleService({
    port: settings.servicePort,
    host: bindHost,
    delayMs: settings.delayMs,
  }).catch((error: unknown) => {
    throw listenFailure(error, settings.servicePort, bindHost, setting);
  });
  const origin = `http://${publicHost}:${settings.servicePort}`;
  console.log(
    `Sample service listening on ${bindHost}:${settings.servicePort}; the app uses ${origin}`,
  );
  if (settings.lan) {
    console.log('The sample service is reachable by every device on this network.');
  }

  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const expo = spawn(process.execPath, [cli, 'start', ...settings.expoArgs], {
    cwd: projectRoot,
    // The project's tsconfig.json is kept by hand; Expo would otherwise rewrite it on start.
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, ...addressesFor(origin) },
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
