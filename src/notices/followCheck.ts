// One check of the followed categories against the app's addresses, as a background run or an
// open app starts it.

import { categoriesAt, checkFollowed, type CheckResult } from '../catalogue/follow';
import type { HttpOptions } from '../catalogue';
import type { NoticePlatform } from './noticeTypes';

export function runFollowCheck(
  platform: Pick<NoticePlatform, 'storage' | 'post'>,
  folderHost: string,
  http: HttpOptions,
  report: (error: Error) => void,
): Promise<CheckResult> {
  return checkFollowed({
    categories: categoriesAt(folderHost),
    storage: platform.storage,
    http: { ...http, handoff: undefined },
    post: (notice) => platform.post(notice),
    report,
  });
}
