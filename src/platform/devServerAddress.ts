import { sampleHost } from './addressSettings';

/**
 * A built-in sample-service address moved to `host`, the machine that serves the bundle, so that
 * a phone reaches the service there; unchanged without a host.
 */
export function onDevServerHost(address: string, host: string | undefined): string {
  return host === undefined ? address : address.replace(`//${sampleHost}:`, `//${host}:`);
}
