// The web build and Node have no development server to reach the sample service through: a
// browser on this machine reaches 127.0.0.1 itself. Phones use devServerHost.native.ts.

/** The host of the machine that serves this bundle in development; none here. */
export function devServerHost(): string | undefined {
  return undefined;
}
