// One command after `npm ci`: build the web app against the local sample service, then serve
// both on 127.0.0.1 until Ctrl-C.
//
//   npm run demo -- [--port 8788] [--service-port 8787] [--delay 0]
//
// DEMO_PORT and DEMO_SERVICE_PORT set the same ports. The app's addresses are fixed when it is
// bundled, so the build always points at the service port chosen here.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startSampleService, type SampleService } from '../sample-service';
import { exportWeb, projectRoot } from './export-web';
import { assertPortFree, listenFailure, portSetting } from './ports';
import { serveStatic, type StaticServer } from './static-server';

const host = '127.0.0.1';
const buildDir = path.join(projectRoot, 'dist');

interface DemoSettings {
  webPort: number;
  servicePort: number;
  delayMs: number;
}

/**
 * Runs before anything is built or started, so a bad option fails at once; `parseArgs` is strict
 * by default and throws on options not listed here.
 */
function readSettings(): DemoSettings {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'service-port': { type: 'string' },
      delay: { type: 'string' },
    },
  });
  const webPort = portSetting(values.port, process.env.DEMO_PORT, 8788, '--port');
  const servicePort = portSetting(
    values['service-port'],
    process.env.DEMO_SERVICE_PORT,
    8787,
    '--service-port',
  );
  // Both servers listen on the same host, so one port could not hold the two.
  if (webPort === servicePort) {
    throw new Error(`--port and --service-port must differ (both are ${webPort}).`);
  }
  // A missing option counts as 0. "250" gives 250, while "1.5", "-1" and "abc" (NaN) are refused
  // below.
  const delayMs = Number(values.delay ?? '0');
  if (!Number.isInteger(delayMs) || delayMs < 0) {
    throw new Error(`--delay must be a whole number of milliseconds, not "${values.delay}".`);
  }
  return { webPort, servicePort, delayMs };
}

const webSetting = (port: number) => `--port <n> or DEMO_PORT (now ${port})`;
const serviceSetting = (port: number) => `--service-port <n> or DEMO_SERVICE_PORT (now ${port})`;

async function main(): Promise<void> {
  const settings = readSettings();
  // Check both ports before the build, which takes a while.
  await assertPortFree(settings.servicePort, host, serviceSetting(settings.servicePort));
  await assertPortFree(settings.webPort, host, webSetting(settings.webPort));

  const origin = `http://${host}:${settings.servicePort}`;
  console.log(`Building the web app against the sample service at ${origin} ...`);
  await exportWeb({ outDir: buildDir, origin });

  // Declared outside the `try` so that `stop` can close whatever has started by then; a server
  // still undefined is skipped.
  let service: SampleService | undefined;
  let web: StaticServer | undefined;
  const stop = async () => {
    await Promise.all([web?.close(), service?.close()]);
  };
  try {
    // The ports were free before the build, but another program may have taken one since, so a
    // failure to listen is again reported with the setting that changes the port.
    service = await startSampleService({
      port: settings.servicePort,
      host,
      delayMs: settings.delayMs,
      quiet: true,
    }).catch((error: unknown) => {
      throw listenFailure(error, settings.servicePort, host, serviceSetting(settings.servicePort));
    });
    web = await serveStatic({ root: buildDir, port: settings.webPort, host }).catch(
      (error: unknown) => {
        throw listenFailure(error, settings.webPort, host, webSetting(settings.webPort));
      },
    );
  } catch (error) {
    // When the web server fails, the sample service is already listening and is closed before the
    // error goes on to the caller.
    await stop();
    throw error;
  }

  console.log('');
  console.log(`Sample service: ${service.url}`);
  console.log(`Open the app:   ${web.url}/`);
  console.log('Press Ctrl-C to stop both.');

  // Holds `main` here until the first signal. Listening for the signals replaces Node's default of
  // ending the process at once, which gives `stop` time to run. Each handler is removed once it
  // has fired, so a second Ctrl-C while stopping gets the default again.
  await new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  console.log('\nStopping ...');
  await stop();
  console.log('Stopped.');
}

// Failures of the settings, the port checks, the build and the servers all end here, as a message
// without its stack and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
