// The service's folders: each has a numeric fid, the names of the page-script variables that
// hold its t and k values, and the set of t/k pairs handed out with its pages.

import { randomBytes, randomInt } from 'node:crypto';
import { entryId, entryIndex } from './entries';
import { hash32, seeded } from './random';
import type { ChangeResult, FolderChange, FolderSpec } from './types';

export const builtInFolders: readonly FolderSpec[] = [
  { path: 'b0c2n1ugf', count: 230 },
  { path: 'b0c2mybfc', count: 11 },
  { path: 'b0c2mybhe', count: 3 },
  { path: 'b0c2wr05e', count: 0 },
  { path: 'b0c25fa7c', count: 60 },
];

const folderTitles: Record<string, string> = {
  b0c2n1ugf: '实用软件',
  b0c2mybfc: '影视软件',
  b0c2mybhe: '小说软件',
  b0c2wr05e: '漫画软件',
  b0c25fa7c: '破解游戏',
};

/** The publisher's account id, the same for every folder. */
export const accountUid = '1093826';

/** Paths the service uses for its own routes, which a folder may not take. */
const reservedPaths = new Set([
  'filemoreajax.php',
  'ico',
  'molapp',
  'rjzzz.jpg',
  'guanggao',
  'favicon.ico',
]);

/** Pairs remembered per folder; the oldest are forgotten past this many. */
const maxPairs = 50_000;

export type Folder = {
  path: string;
  /** Entry indices handed out so far: the folder's ids are those of 0..count-1. */
  count: number;
  /** The indices listed, in order, once the folder has been changed; until then 0..count-1. */
  order?: number[];
  /** Indices of entries added by a change, which show as just uploaded. */
  added?: Set<number>;
  fid: string;
  title: string;
  tName: string;
  kName: string;
  pairs: Set<string>;
};

export type TokenPair = { t: string; k: string };

/** The indices a folder lists, in order. */
function listedIndices(folder: Folder): readonly number[] {
  return folder.order ?? Array.from({ length: folder.count }, (_, index) => index);
}

/** How many entries a folder lists. */
export function listedLength(folder: Folder): number {
  return folder.order?.length ?? folder.count;
}

/** The indices a folder lists at positions [start, end). */
export function listedRange(folder: Folder, start: number, end: number): number[] {
  const from = Math.max(0, start);
  const to = Math.min(listedLength(folder), end);
  if (folder.order) return folder.order.slice(from, to);
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

function variableName(rng: () => number): string {
  const first = 'abcdefghijklmnopqrstuvwxyz_';
  const rest = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let name = first[Math.floor(rng() * first.length)] ?? 'a';
  const length = 2 + Math.floor(rng() * 3);
  for (let i = 0; i < length; i++) name += rest[Math.floor(rng() * rest.length)] ?? 'a';
  return name;
}

export class FolderRegistry {
  private readonly byPath = new Map<string, Folder>();
  private readonly byFid = new Map<string, Folder>();

  constructor(specs: readonly FolderSpec[]) {
    for (const wanted of specs) this.add(wanted);
  }

  add(wanted: FolderSpec): void {
    if (
      !/^[A-Za-z0-9_-]+$/.test(wanted.path) ||
      reservedPaths.has(wanted.path) ||
      wanted.path.startsWith('__')
    ) {
      throw new Error(`sample service: folder path ${JSON.stringify(wanted.path)} is not usable`);
    }
    if (!Number.isSafeInteger(wanted.count) || wanted.count < 0) {
      throw new Error(`sample service: folder ${wanted.path} needs a whole, non-negative count`);
    }
    const existing = this.byPath.get(wanted.path);
    if (existing) {
      existing.count = wanted.count;
      existing.order = undefined;
      existing.added = undefined;
      return;
    }
    const rng = seeded(hash32(`vars:${wanted.path}`));
    const tName = variableName(rng);
    let kName = variableName(rng);
    while (kName === tName) kName = variableName(rng);
    let fid = 1_000_000 + (hash32(`fid:${wanted.path}`) % 9_000_000);
    while (this.byFid.has(String(fid))) fid++;
    const folder: Folder = {
      path: wanted.path,
      count: wanted.count,
      fid: String(fid),
      title: folderTitles[wanted.path] ?? `文件夹 ${wanted.path}`,
      tName,
      kName,
      pairs: new Set(),
    };
    this.byPath.set(folder.path, folder);
    this.byFid.set(folder.fid, folder);
  }

  /** Changes the listing of the folder at `path`; fails for an unknown folder or id. */
  change(path: string, { add = 0, remove = [] }: FolderChange): ChangeResult {
    const folder = this.byPath.get(path);
    if (!folder) throw new Error(`sample service: no folder ${JSON.stringify(path)}`);
    if (!Number.isSafeInteger(add) || add < 0 || add > 10_000) {
      throw new Error(`sample service: add needs a whole number from 0 to 10000, got ${add}`);
    }
    const gone = new Set<number>();
    for (const id of remove) {
      const index = entryIndex(folder.path, folder.count, id);
      if (index === undefined) {
        throw new Error(`sample service: folder ${path} has no entry ${JSON.stringify(id)}`);
      }
      gone.add(index);
    }
    const kept = listedIndices(folder).filter((index) => !gone.has(index));
    const fresh = Array.from({ length: add }, (_, i) => folder.count + add - 1 - i);
    folder.count += add;
    folder.order = [...fresh, ...kept];
    folder.added = new Set([...(folder.added ?? []), ...fresh]);
    return {
      added: fresh.map((index) => entryId(folder.path, index)),
      removed: [...gone].map((index) => entryId(folder.path, index)),
      entries: folder.order.length,
    };
  }

  /** The ids of the first `n` entries the folder at `path` lists. */
  topIds(path: string, n: number): string[] {
    const folder = this.byPath.get(path);
    if (!folder) throw new Error(`sample service: no folder ${JSON.stringify(path)}`);
    return listedRange(folder, 0, n).map((index) => entryId(folder.path, index));
  }

  get(path: string): Folder | undefined {
    return this.byPath.get(path);
  }

  byFidValue(fid: string | undefined): Folder | undefined {
    return fid === undefined ? undefined : this.byFid.get(fid);
  }

  /** Draws a fresh t/k pair for a page of `folder` and remembers it. */
  issuePair(folder: Folder): TokenPair {
    const pair = {
      t: String(randomInt(1_000_000_000, 2_000_000_000)),
      k: randomBytes(16).toString('hex'),
    };
    folder.pairs.add(pairKey(pair.t, pair.k));
    if (folder.pairs.size > maxPairs) {
      const oldest = folder.pairs.values().next().value;
      if (oldest !== undefined) folder.pairs.delete(oldest);
    }
    return pair;
  }

  /** Whether t and k were issued together for `folder`. */
  accepts(folder: Folder, t: string | undefined, k: string | undefined): boolean {
    return t !== undefined && k !== undefined && folder.pairs.has(pairKey(t, k));
  }

  /** The folder and index of an entry id, if any folder holds it. */
  findEntry(id: string): { folder: Folder; index: number } | undefined {
    for (const folder of this.byPath.values()) {
      const index = entryIndex(folder.path, folder.count, id);
      if (index !== undefined) return { folder, index };
    }
    return undefined;
  }
}

function pairKey(t: string, k: string): string {
  return `${t}\n${k}`;
}
