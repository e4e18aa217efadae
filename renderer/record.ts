// Records the replies the renderer tests replay: the sample service's answers to the catalogue
// client, over loopback, before the tests are bundled.

import { startSampleService } from '../sample-service';
import { recordingFetch } from '../sample-service/testing';
import { ListingState } from '../src/catalogue';
import { categories } from '../src/catalogue/categories';
import type { Exchange } from '../src/testing/engineRun';
import { failingFolder, type Replies, scrolledFolder } from './replay';

/**
 * Records, from a fresh sample service: each built-in folder's first two load cycles, every
 * cycle of the scrolled folder to its end, and the failing folder's failed first cycle and the
 * two after it.
 */
export async function recordReplies(): Promise<Replies> {
  const service = await startSampleService({ port: 0, pageSize: 50, quiet: true });
  try {
    service.addFolder(scrolledFolder);
    service.addFolder(failingFolder);
    const exchanges: Exchange[] = [];
    const cycles = async (folder: string, count: number) => {
      const listing = new ListingState(`${service.url}/${folder}`, {
        listEndpoint: service.listEndpoint,
        fetch: recordingFetch(exchanges),
        randomValues: (array) => array,
        log: () => {},
        reportError: () => {},
      });
      for (let i = 0; i < count; i++) await listing._postdata();
    };
    for (const { folder } of categories) {
      await cycles(folder, 2);
    }
    await cycles(scrolledFolder.path, 4);
    service.injectFault(
      { route: 'list', folder: failingFolder.path },
      { kind: 'status', status: 500 },
    );
    await cycles(failingFolder.path, 3);
    return {
      folderHost: service.url,
      listEndpoint: service.listEndpoint,
      iconBase: service.iconBase,
      exchanges,
    };
  } finally {
    await service.close();
  }
}
