// The fixed texts the app shows, in one place: the screens, the page's own first paint, the tests,
// the browser tests and the benchmarks all read them from here, so a text changes everywhere at
// once. Plain data with no screen code.

/** The list's footer: more may come, the folder's end, a failed load to retry. */
export const footerTexts = {
  loading: '加载中...',
  end: '------我是有底线的------',
  failed: '加载失败，点击重试',
} as const;

export type Footer = keyof typeof footerTexts;

/** Above saved rows shown because the folder could not be read; `when` as `visitTime` gives it. */
export const lastVisitText = (when: string) => `无法连接，以下是上次访问（${when}）时的内容`;

/** What an empty folder says above its end text. */
export const emptyFolderText = '这个分类还没有软件';

/** Above the rows a refresh could not replace. */
export const refreshFailedText = '刷新失败，以下仍是刷新前的内容';

/** Shown for a moment when sharing copied an entry's address instead. */
export const copiedText = '链接已复制';

/** The row's chip, and what a screen reader reads for it. */
export const downloadText = '下载';
export const downloadLabel = (name: string) => `${downloadText} ${name}`;

/** The screen reader's action on a row that shares its entry. */
export const shareText = '分享';

/** The mark beside the name of an entry new since the last visit, and what screen readers read. */
export const newMarkText = '新';
export const newEntryText = '新条目';

/** A tab's label with the count of new entries on its folder, as shown and as read. */
export const newCountTexts = (title: string, count: number) => ({
  shown: `${title} · ${count}`,
  read: `${title}，${count} 个${newEntryText}`,
});

/** The search's count of matches. */
export const matchCountText = (count: number) =>
  count === 0 ? '没有匹配的软件' : `找到 ${count} 个软件`;

/** How many of the categories the search has read to their ends. */
export const readCountText = (done: number, all: number) => `已读完 ${done}/${all} 个分类`;

/** The search's one retry of the categories that failed, named in tab order. */
export const failedCategoriesText = (titles: readonly string[]) =>
  `${titles.join('、')}：${footerTexts.failed}`;

/** The caption of a search result from the last visit's saved rows. */
export const savedResultCaption = (title: string, when: string) => `${title} · 上次访问（${when}）`;
