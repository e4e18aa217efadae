// Port checks for the demo and the dev start: a port in use is reported with the setting that
// moves it, before any slow work begins.
import net from 'node:net';

/** Tries to listen on host:port and lets go at once; rejects with the listen error. */
function probe(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve()));
  });
}

/** A message for a failed listen that names the port and how to pick another. */
export function listenFailure(error: unknown, port: number, host: string, setting: string): Error {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on ${host} is already in use. Stop whatever holds it, or choose another port with ${setting}.`,
    );
  }
  if (code === 'EACCES') {
    return new Error(
      `Port ${port} on ${host} may not be used by this user; choose another with ${setting}.`,
    );
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new Error(
    `Could not listen on ${host}:${port} (${detail}); choose another port with ${setting}.`,
  );
}

/** Resolves when host:port can be listened on; otherwise rejects with a message naming `setting`. */
export async function assertPortFree(port: number, host: string, setting: string): Promise<void> {
  try {
    await probe(port, host);
  } catch (error) {
    throw listenFailure(error, port, host, setting);
  }
}

/** Reads a port setting: a command-line value first, then an environment variable, then the default. */
export function portSetting(
  value: string | undefined,
  envValue: string | undefined,
  fallback: number,
  name: string,
): number {
  const text = value ?? (envValue !== undefined && envValue !== '' ? envValue : undefined);
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** A port the system had free a moment ago, for a server that binds it next. */
export function reservePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
