// Following categories: which are followed, and the check that tells of their new entries.

export {
  announcedKey,
  checkFollowed,
  type Category,
  type CheckOptions,
  type CheckResult,
  type Notice,
} from './checkFollowed';
export { categoriesAt } from './categories';
export { decodeFollowed, encodeFollowed, followedKey } from './followed';
export { readFirstListPage } from './firstListPage';
export { noticeText } from './noticeText';
