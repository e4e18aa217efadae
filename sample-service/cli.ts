// Runs the sample service for people: `npm run service -- [--port 8787] [--host 127.0.0.1]
// [--delay 100] [--quiet]`.

import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { builtInFolders } from './folders';
import { startSampleService } from './server';

/**
 * Prints the message and the usage line to stderr, then exits with status 2. The never return type
 * tells the compiler that control stops here, so main can use values after its catch block.
 */
function usage(message: string): never {
  console.error(
    `${message}\nusage: npm run service -- [--port 8787] [--host 127.0.0.1] [--delay ms] [--quiet]`,
  );
  process.exit(2);
}

/**
 * Turns an optional flag into a number: a missing flag gives the fallback, and anything else must
 * be digits only and no larger than max.
 */
function wholeNumber(
  text: string | undefined,
  flag: string,
  fallback: number,
  max: number,
): number {
  if (text === undefined) return fallback;
  // The pattern admits no sign, point or empty text, so only the upper bound needs a numeric
  // check: for --port, 0 and 65535 pass, while -1, 80.5 and 65536 end in usage.
  if (!/^\d+$/.test(text) || Number(text) > max)
    usage(`${flag} needs a whole number up to ${max}, got "${text}"`);
  return Number(text);
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        delay: { type: 'string' },
        quiet: { type: 'boolean' },
      },
    }));
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
  const port = wholeNumber(values.port, '--port', 8787, 65535);
  const delayMs = wholeNumber(values.delay, '--delay', 0, 600_000);
  const host = values.host ?? '127.0.0.1';

  let service;
  try {
    service = await startSampleService({ port, host, delayMs, quiet: values.quiet ?? false });
  } catch (error) {
    // Only a taken port gets a friendly message; any other start failure is rethrown and reaches
    // the catch on main, which prints it and exits with 1.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use on ${host}. Stop what holds it, or pick another with --port <number>.`,
      );
      process.exit(1);
    }
    throw error;
  }

  const pad = '                 ';
  console.log(`Sample service listening on ${service.url}`);
  if (host === '0.0.0.0') {
    // Bound to every interface: show the addresses a phone on the same network can use.
    const { port: shown } = new URL(service.url);
    for (const address of Object.values(networkInterfaces()).flat()) {
      if (address && address.family === 'IPv4' && !address.internal) {
        console.log(`${pad}  also http://${address.address}:${shown}`);
      }
    }
  }
  console.log(`  list endpoint  ${service.listEndpoint}`);
  console.log(`  type icons     ${service.iconBase}`);
  console.log(
    `  folder pages   ${builtInFolders.map((f) => `${service.url}/${f.path} (${f.count} entries)`).join(`\n${pad}`)}`,
  );
  console.log(`  change a folder curl -X POST '${service.url}/__change/<folder>?add=3&remove=2'`);
  if (delayMs > 0) console.log(`  every reply delayed by ${delayMs} ms`);

  let stopping = false;
  // A signal listener replaces Node's default exit, so the process ends once close() resolves. The
  // flag keeps a second Ctrl+C from closing the service twice.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
