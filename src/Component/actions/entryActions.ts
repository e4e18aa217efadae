// What a row does with its entry, in the folder lists and the search results alike: the download
// chip opens the entry's page through the URL handler; a long press or the row's menu shares its
// name and page through the share sheet, and when the address was copied instead, the
// confirmation says so.

import { useCallback } from 'react';

import type { FileEntry } from '../../catalogue';
import { entryAddress, shareableAddress } from '../../catalogue/entryAddress';
import { entryText } from '../../catalogue/entryText';
import { type CatalogueSettings, perSettings } from '../settings/CatalogueSettings';

/**
 * The download action of one row: hands the entry's page to the URL handler, then logs its
 * address. Fails when the handler cannot open the address.
 */
export async function openEntry(
  entry: FileEntry,
  {
    folderHost,
    urlHandler,
    console,
  }: Pick<CatalogueSettings, 'folderHost' | 'urlHandler' | 'console'>,
): Promise<void> {
  const address = entryAddress(folderHost, entry);
  if (!(await urlHandler.canOpenURL(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await urlHandler.openURL(address);
  console.log(entryAddress(folderHost, entry));
}

/** `openEntry` as a row's download handler, its failures reported to the console. */
export function useDownload(settings: CatalogueSettings): (entry: FileEntry) => void {
  return useCallback(
    (entry: FileEntry) => {
      openEntry(entry, settings).catch((error: unknown) => settings.console.error(error));
    },
    [settings],
  );
}

/** The confirmation of a copied address: each copy raises `count`, so a second one shows anew. */
export class CopiedNotice {
  count = 0;
  private readonly listeners = new Set<() => void>();

  copied(): void {
    this.count += 1;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The confirmation shown for the app of `settings`. */
export const copiedNoticeOf = perSettings(() => new CopiedNotice());

/**
 * Shares an entry; failures go to the console. An address that is not http or https (a folder
 * host set to something else) is never shared.
 */
export function useShare(settings: CatalogueSettings): (entry: FileEntry) => void {
  return useCallback(
    (entry: FileEntry) => {
      const url = shareableAddress(settings.folderHost, entry);
      if (url === undefined) {
        const address = entryAddress(settings.folderHost, entry);
        settings.console.error(new Error(`Not shared: ${address} is not an http(s) address`));
        return;
      }
      settings.sharer
        .share({ title: entryText(entry, 'name_all'), url })
        .then((outcome) => outcome === 'copied' && copiedNoticeOf(settings).copied())
        .catch((error: unknown) => settings.console.error(error));
    },
    [settings],
  );
}
