// Keeps the browser's history in step with the navigation stacks: one history entry per back
// step, the address showing the visible route, and the browser's back button acting as the
// system back (which a page may refuse). The stacks are the truth; history follows them.

import { Log } from '../../utils/log';
import type { BackOutcome, Navigator } from './navigator';

const TAG = 'history_mirror';

/** The part of `window.history` and `window.location` the mirror uses. */
export interface HistoryPort {
  readonly state: unknown;
  readonly pathname: string;
  readonly search: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls the listener on every popstate; returns the removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(win: Window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get pathname() {
      return win.location.pathname;
    },
    get search() {
      return win.location.search;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface MirrorState {
  readonly zolSession: string;
  readonly zolIndex: number;
}

function isMirrorState(value: unknown): value is MirrorState {
  return (
    typeof value === 'object' && value !== null && typeof (value as MirrorState).zolSession === 'string' && typeof (value as MirrorState).zolIndex === 'number'
  );
}

export interface HistoryMirrorOptions {
  /** What a back action that no stack handles does (leave the app); by default nothing. */
  readonly onUnhandledBack?: () => void;
  /** Something above the stacks (an open dialog) that takes the back action first. */
  readonly backInterceptor?: () => boolean;
  /** History entries held above the stacks (open overlays that hold one), and their changes. */
  readonly extraDepth?: { readonly depth: () => number; readonly subscribe: (listener: () => void) => () => void };
}

/**
 * Follows `root` from now on. The history entry that is current when it starts becomes the
 * first one; the address keeps its query (the chosen look and the like).
 */
export class HistoryMirror {
  private readonly session = Math.random().toString(36).slice(2);
  private index = 0;
  /** Pops of our own (`go`) whose popstate has not arrived yet. */
  private ownPops = 0;
  private readonly stopListening: () => void;
  private readonly stopFollowing: () => void;
  private readonly stopFollowingExtra: () => void;
  private disposed = false;

  constructor(
    private readonly root: Navigator,
    private readonly history: HistoryPort,
    private readonly options: HistoryMirrorOptions = {},
  ) {
    this.history.replaceState(this.stateAt(0), this.addressOf());
    this.stopListening = this.history.onPopState((state) => this.popped(state));
    this.stopFollowing = this.root.subscribe(() => this.sync());
    this.stopFollowingExtra = this.options.extraDepth?.subscribe(() => this.sync()) ?? (() => undefined);
    this.sync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    this.stopFollowing();
    this.stopFollowingExtra();
  }

  private stateAt(index: number): MirrorState {
    return { zolSession: this.session, zolIndex: index };
  }

  private addressOf(): string {
    return `${this.root.visibleRoute.name}${this.history.search}`;
  }

  /** Brings history to the stacks' depth and the address to the visible route. */
  private sync(): void {
    if (this.disposed || this.ownPops > 0) return;
    const target = this.root.depth + (this.options.extraDepth?.depth() ?? 0);
    if (target > this.index) {
      while (this.index < target) {
        this.index += 1;
        this.history.pushState(this.stateAt(this.index), this.addressOf());
      }
    } else if (target < this.index) {
      this.ownPops += 1;
      this.history.go(target - this.index);
      this.index = target;
    } else if (`${this.history.pathname}${this.history.search}` !== this.addressOf()) {
      this.history.replaceState(this.stateAt(this.index), this.addressOf());
    }
  }

  private popped(state: unknown): void {
    if (this.disposed) return;
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      if (this.ownPops === 0) {
        this.history.replaceState(this.stateAt(this.index), this.addressOf());
        this.sync();
      }
      return;
    }
    // An entry of an earlier run of the app (before a reload) counts as one step back.
    const arrived = isMirrorState(state) && state.zolSession === this.session ? state.zolIndex : this.index - 1;
    const steps = this.index - arrived;
    this.index = Math.max(0, arrived);
    for (let step = 0; step < steps; step++) {
      const outcome = this.back();
      if (outcome === 'refused') break;
      if (outcome === 'unhandled') {
        this.options.onUnhandledBack?.();
        break;
      }
    }
    // A refused back, or a step forward the stacks do not hold, is undone here.
    this.sync();
  }

  private back(): BackOutcome {
    if (this.options.backInterceptor?.() === true) return 'refused';
    const outcome = this.root.handleBack();
    Log.b(TAG, `back: ${outcome}`);
    return outcome;
  }
}
