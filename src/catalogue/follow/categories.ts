// The categories that may be followed, in tab order, under a folder host.

import { type CategoryKey, categoryFolders, categoryTitles, folderAddress } from '../folders';
import type { Category } from './checkFollowed';

export function categoriesAt(folderHost: string): Category[] {
  return (Object.keys(categoryFolders) as CategoryKey[]).map((key) => ({
    folder: categoryFolders[key],
    url: folderAddress(folderHost, categoryFolders[key]),
    title: categoryTitles[key],
  }));
}
