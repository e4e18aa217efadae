// Which categories the reader follows: read from the device once, changed by the sheet's
// switches, and kept again after each change. The first category followed asks for permission
// to notify, and not before; refused, nothing is followed and the refusal is kept to be shown.

import { decodeFollowed, encodeFollowed, followedKey } from '../../catalogue/follow';
import type { NoticePlatform } from '../../notices/noticeTypes';

export type FollowState = {
  /** The stored choice has been read. */
  readonly loaded: boolean;
  readonly followed: ReadonlySet<string>;
  /** Waiting for the answer to the permission asked for. */
  readonly asking: boolean;
  /** The last permission asked for was refused, until a category is followed. */
  readonly refused: boolean;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class Following {
  state: FollowState = { loaded: false, followed: new Set(), asking: false, refused: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: NoticePlatform,
    private readonly report: (error: Error) => void,
  ) {
    void this.load();
  }

  /** Whether checks run while the app is closed; when not, only while it is open. */
  readonly background = (): Promise<boolean> => this.platform.background();

  /** Calls `listener` after every change of `state`; returns the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<FollowState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private async load(): Promise<void> {
    let followed: string[] = [];
    try {
      followed = decodeFollowed(await this.platform.storage.getItem(followedKey));
    } catch (error) {
      this.report(new Error(`device storage: ${messageOf(error)}`, { cause: error }));
    }
    this.update({ loaded: true, followed: new Set(followed) });
  }

  /** Follows `folder` or stops following it. */
  async follow(folder: string, on: boolean): Promise<void> {
    const { followed, asking, loaded } = this.state;
    if (asking || !loaded || followed.has(folder) === on) return;
    if (on && followed.size === 0) {
      this.update({ asking: true });
      let allowed = false;
      try {
        allowed = await this.platform.requestPermission();
      } catch (error) {
        this.report(new Error(`asking to notify failed: ${messageOf(error)}`, { cause: error }));
      }
      this.update({ asking: false, refused: !allowed });
      if (!allowed) return;
    }
    const next = new Set(this.state.followed);
    if (on) next.add(folder);
    else next.delete(folder);
    this.update({ followed: next, refused: false });
    await this.keep(next);
  }

  private async keep(followed: ReadonlySet<string>): Promise<void> {
    try {
      await this.platform.storage.setItem(followedKey, encodeFollowed([...followed]));
      await this.platform.schedule(followed.size > 0);
    } catch (error) {
      this.report(
        new Error(`keeping the categories followed failed: ${messageOf(error)}`, { cause: error }),
      );
    }
  }
}
