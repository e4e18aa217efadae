// The categories that may be followed, in tab order, under a folder host.

import { categories, folderAddress } from '../categories';
import type { Category } from './checkFollowed';

export function categoriesAt(folderHost: string): Category[] {
  return categories.map(({ folder, title }) => ({
    folder,
    url: folderAddress(folderHost, folder),
    title,
  }));
}
