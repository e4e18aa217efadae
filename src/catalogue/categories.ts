// The five categories in tab order: the key the design names each page by, the shared folder it
// shows under the folder host, and the title of its tab. Plain data with no screen code, so that
// the web export and the page's first paint can name the first folder without loading React.

/** The categories in tab order. */
export const categories = [
  { key: 'Utility_software', folder: 'b0c2n1ugf', title: '实用软件' },
  { key: 'television_software', folder: 'b0c2mybfc', title: '影视软件' },
  { key: 'Novel_software', folder: 'b0c2mybhe', title: '小说软件' },
  { key: 'Comic_software', folder: 'b0c2wr05e', title: '漫画软件' },
  { key: 'Crack_game', folder: 'b0c25fa7c', title: '破解游戏' },
] as const satisfies readonly {
  readonly key: string;
  /** The folder's name under the folder host. */
  readonly folder: string;
  /** The tab's title, and the category's name above its search results. */
  readonly title: string;
}[];

export type Category = (typeof categories)[number];
export type CategoryKey = Category['key'];

/** The category of a key. */
export function categoryOf(key: CategoryKey): Category {
  const category = categories.find((candidate) => candidate.key === key);
  if (category === undefined) throw new Error(`No category ${key}`);
  return category;
}

/** The folder of the category the app opens on. */
export const firstFolder = categoryOf('Utility_software').folder;

/** The address of a folder's page under the folder host. */
export function folderAddress(folderHost: string, folder: string): string {
  return `${folderHost}/${folder}`;
}
