// Folder entries, generated from the folder path and the index alone: the same folder and index
// give the same entry on every run, and no entry is stored.

import { hash32, intIn, pick, seeded, type Rng } from './random';

export type Entry = {
  id: string;
  name_all: string;
  size: string;
  time: string;
  ico: string;
  duan: string;
  p_ico: number;
  t: number;
};

/** Type icons the service serves under /ico/. */
export const iconTypes = ['apk', 'zip', 'rar', '7z', 'exe', 'txt', 'ipa'] as const;
export type IconType = (typeof iconTypes)[number];

type Theme = {
  names: readonly string[];
  suffixes: readonly string[];
  exts: readonly IconType[];
};

const utility: Theme = {
  names: [
    '微信',
    'QQ',
    '夸克浏览器',
    'Via浏览器',
    'Chrome',
    'Firefox',
    'Telegram',
    'WPS Office',
    'ES文件浏览器',
    'MT管理器',
    'Termux',
    '7-Zip',
    'Notepad++',
    'Everything',
    'Snipaste',
    'OBS Studio',
    '输入法',
    '手机克隆',
    '高德地图',
    '录屏大师',
    '清理大师',
    '一个木函',
    'Shizuku',
    'LocalSend',
  ],
  suffixes: ['', '', '', ' 去广告版', ' 纯净版', ' Pro', ' 便携版', ' 绿色版'],
  exts: ['apk', 'apk', 'apk', 'exe', 'zip', '7z', 'ipa'],
};

const video: Theme = {
  names: [
    '电视直播',
    '影视大全',
    'TV影院',
    'VLC',
    'MX Player',
    'KMPlayer',
    'PotPlayer',
    'Kodi',
    '腾讯视频',
    '爱奇艺',
    '芒果TV',
    '哔哩哔哩',
    '追剧达人',
    '电视家',
    '小苹果影视',
    '投屏助手',
  ],
  suffixes: ['', ' TV版', ' 去广告版', ' 盒子版', ' 解锁版', ''],
  exts: ['apk', 'apk', 'apk', 'apk', 'zip'],
};

const novel: Theme = {
  names: [
    '番茄小说',
    '七猫免费小说',
    '起点读书',
    '掌阅',
    '多看阅读',
    'Legado 阅读',
    '书旗小说',
    '追书神器',
    'Moon+ Reader',
    '静读天下',
    '搜书大师',
  ],
  suffixes: ['', ' 去广告版', ' 纯净版', ' 书源合集', ''],
  exts: ['apk', 'apk', 'apk', 'txt', 'zip'],
};

const comic: Theme = {
  names: [
    '快看漫画',
    '腾讯动漫',
    '漫画台',
    '哔哩哔哩漫画',
    'Tachiyomi',
    'Mihon',
    '动漫之家',
    'Perfect Viewer',
    '拷贝漫画',
    '漫画人',
  ],
  suffixes: ['', ' 去广告版', ' 插件合集', ''],
  exts: ['apk', 'apk', 'apk', 'zip', 'rar'],
};

const games: Theme = {
  names: [
    '植物大战僵尸',
    '我的世界',
    '泰拉瑞亚',
    '星露谷物语',
    '饥荒',
    '元气骑士',
    '地铁跑酷',
    '愤怒的小鸟',
    'Minecraft',
    'Stardew Valley',
    'Terraria',
    'Dead Cells',
    '死亡细胞',
    '侠盗猎车手 圣安地列斯',
    '部落冲突',
    '开心消消乐',
  ],
  suffixes: [' 破解版', ' 无限金币版', ' 内购版', ' 修改版', ' 中文版', ''],
  exts: ['apk', 'apk', 'apk', 'zip', 'rar', 'exe'],
};

const mixed: Theme = {
  names: [...utility.names, ...video.names, ...novel.names, ...comic.names, ...games.names],
  suffixes: ['', '', ' 去广告版', ' Pro', ' 破解版'],
  exts: ['apk', 'apk', 'apk', 'zip', 'rar', '7z', 'exe', 'txt', 'ipa'],
};

const themes: Record<string, Theme> = {
  b0c2n1ugf: utility,
  b0c2mybfc: video,
  b0c2mybhe: novel,
  b0c2wr05e: comic,
  b0c25fa7c: games,
};

function version(rng: Rng): string {
  const parts = [intIn(rng, 1, 15), intIn(rng, 0, 12)];
  if (rng() < 0.6) parts.push(intIn(rng, 0, 60));
  return parts.join('.');
}

function size(rng: Rng, ext: IconType): string {
  const [minKb, maxKb] = ext === 'txt' ? [80, 6000] : ext === 'exe' ? [900, 90000] : [2000, 180000];
  const kb = minKb + rng() * (maxKb - minKb);
  if (kb < 1024) return `${kb.toFixed(1)} K`;
  const mb = kb / 1024;
  return mb < 1024 ? `${mb.toFixed(1)} M` : `${(mb / 1024).toFixed(1)} G`;
}

const day = 86_400_000;
/** Uploads count back from this day, newest first, so dates never depend on the clock. */
const newest = Date.UTC(2024, 5, 30);

function uploadTime(rng: Rng, index: number): string {
  const daysAgo = Math.floor(index * 1.6 + rng() * 1.5);
  if (daysAgo === 0) return `${intIn(rng, 1, 23)} 小时前`;
  if (daysAgo === 1) return '昨天';
  if (daysAgo === 2) return '前天';
  if (daysAgo < 8) return `${daysAgo} 天前`;
  return new Date(newest - daysAgo * day).toISOString().slice(0, 10);
}

const digits62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

// Ids are a 40-bit bijection of the index (offset by a per-folder key), so ids within a folder
// never repeat and an id can be mapped back to its index without storing anything.
const bits = 40n;
const mask = (1n << bits) - 1n;
const mulA = 0x9e3779b97n;
const mulB = 0xc2b2ae3d5n;

function inverseOdd(a: bigint): bigint {
  let inv = a;
  for (let i = 0; i < 6; i++) inv = (inv * (2n - ((a * inv) & mask))) & mask;
  return inv;
}
const invA = inverseOdd(mulA);
const invB = inverseOdd(mulB);

function unXorShift(y: bigint, shift: bigint): bigint {
  let x = y;
  for (let i = 0n; i * shift < bits; i++) x = y ^ (x >> shift);
  return x;
}

function folderKey(path: string): bigint {
  return ((BigInt(hash32(path)) << 8n) | BigInt(hash32(`${path}#`) & 0xff)) & mask;
}

function scramble(v: bigint): bigint {
  let x = (v * mulA) & mask;
  x ^= x >> 21n;
  x = (x * mulB) & mask;
  return x ^ (x >> 17n);
}

function unscramble(x: bigint): bigint {
  let v = unXorShift(x, 17n);
  v = (v * invB) & mask;
  v = unXorShift(v, 21n);
  return (v * invA) & mask;
}

export function entryId(path: string, index: number): string {
  let x = scramble((BigInt(index) + folderKey(path)) & mask);
  let text = '';
  for (let i = 0; i < 7; i++) {
    text = digits62[Number(x % 62n)] + text;
    x /= 62n;
  }
  return `i${text}`;
}

/** The index of `id` in the folder at `path`, or undefined when the id is not one of its entries. */
export function entryIndex(path: string, count: number, id: string): number | undefined {
  if (!/^i[0-9A-Za-z]{7}$/.test(id)) return undefined;
  let x = 0n;
  for (const ch of id.slice(1)) x = x * 62n + BigInt(digits62.indexOf(ch));
  if (x > mask) return undefined;
  const index = Number((unscramble(x) - folderKey(path)) & mask);
  return index < count && entryId(path, index) === id ? index : undefined;
}

export function entryAt(path: string, index: number): Entry {
  const rng = seeded(hash32(`${path}/${index}`));
  const theme = themes[path] ?? mixed;
  const ext = pick(rng, theme.exts);
  const name = `${pick(rng, theme.names)}${pick(rng, theme.suffixes)} ${version(rng)}.${ext}`;
  return {
    id: entryId(path, index),
    name_all: name,
    size: size(rng, ext),
    time: uploadTime(rng, index),
    ico: ext,
    duan: `i${Math.floor(rng() * 2 ** 32).toString(36)}`,
    p_ico: rng() < 0.2 ? 1 : 0,
    t: rng() < 0.5 ? 1 : 0,
  };
}

/**
 * The entries of a folder at `indices`; those in `added` were added while the service ran and
 * show as just uploaded.
 */
export function entriesOf(
  path: string,
  indices: readonly number[],
  added?: ReadonlySet<number>,
): Entry[] {
  return indices.map((index) => {
    const entry = entryAt(path, index);
    return added?.has(index) ? { ...entry, time: '刚刚' } : entry;
  });
}
