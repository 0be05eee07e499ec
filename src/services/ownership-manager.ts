// Who holds the one player. A newcomer gets it only after the holder has let it go.

import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';

const TAG = 'ownership_manager';

/** The focus, meditation and sound players, as the ownership manager and the media session see them. */
export interface PlayerOwner {
  /** "focus", "meditation" or "sound". */
  readonly ownerName: string;
  /** Gives the player up; false when the user chose to keep it. */
  releaseOwnership(): Promise<boolean>;
  playerPlay(): Promise<void>;
  playerPause(): Promise<void>;
  playerStop(): Promise<void>;
}

export class OwnershipManager {
  /** Absent: nobody holds the player. No value before the first hand-over. */
  readonly ownerStream = new ValueStream<PlayerOwner | undefined>();

  get owner(): PlayerOwner | undefined {
    return this.ownerStream.valueOrUndefined;
  }

  /**
   * True when the candidate holds the player afterwards. While the holder decides (perhaps on a
   * dialog) it stays the holder, so an empty hand-over from inside its own stop asks it again and
   * cannot remove the newcomer published after it.
   */
  async setOwner(candidate: PlayerOwner | undefined): Promise<boolean> {
    Log.b(TAG, `setOwner ${candidate?.ownerName ?? 'null'}`);
    const current = this.owner;
    if (candidate === current) {
      Log.b(TAG, 'candidate is owner => do nothing');
      return true;
    }
    const released = current === undefined ? true : await current.releaseOwnership();
    if (released) {
      Log.b(TAG, 'old owner null or released -> add new and return true');
      this.ownerStream.add(candidate);
      return true;
    }
    Log.b(TAG, "old owner didn't released -> return false");
    return false;
  }

  dispose(): void {
    this.ownerStream.close();
  }
}
