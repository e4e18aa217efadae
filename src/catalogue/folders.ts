// The folder each category page shows under the folder host. Plain data with no screen code, so
// that the web export can name the first page's folder without loading React.

export const categoryFolders = {
  Utility_software: 'b0c2n1ugf',
  television_software: 'b0c2mybfc',
  Novel_software: 'b0c2mybhe',
  Comic_software: 'b0c2wr05e',
  Crack_game: 'b0c25fa7c',
} as const;

export type CategoryKey = keyof typeof categoryFolders;

/** Each category's title, as its tab and its notices name it. */
export const categoryTitles: Readonly<Record<CategoryKey, string>> = {
  Utility_software: '实用软件',
  television_software: '影视软件',
  Novel_software: '小说软件',
  Comic_software: '漫画软件',
  Crack_game: '破解游戏',
};

/** The folder of the category the app opens on. */
export const firstFolder = categoryFolders.Utility_software;

/** The address of a folder's page under the folder host. */
export function folderAddress(folderHost: string, folder: string): string {
  return `${folderHost}/${folder}`;
}
