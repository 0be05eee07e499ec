// The bottom messages: one at a time, each closed for one reason (an action, a dismissal, a
// swipe, hidden by the next message, removed, or timed out after 4 s). The undo message runs
// either its undo or its "closed without undo", exactly one of them, never both.

import { Log } from '../utils/log';

const tag = 'zol_snackbars';

export type SnackCloseReason = 'action' | 'dismiss' | 'swipe' | 'hide' | 'remove' | 'timeout';

export const snackDurationMs = 4000;

export type SnackContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'undo'; readonly text: string; readonly onUndo: () => void }
  | { readonly kind: 'custom'; readonly content: unknown; readonly label: string };

export interface ShownSnack {
  readonly id: number;
  readonly content: SnackContent;
  /** Room kept free below it: the bottom tab bar of the screen it was shown on. */
  readonly bottomInset: number;
  /** The Undo button: runs the undo once and closes with `action`; does nothing once closed. */
  readonly pressUndo: () => void;
  readonly close: (reason: SnackCloseReason) => void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Draws a snack and answers how to take it away; the view calls `close` for swipes and dismissals. */
export type SnackPresenter = (snack: ShownSnack) => () => void;

export class SnackMessenger {
  private current: { snack: ShownSnack; removeView: () => void; timer: unknown } | undefined;
  private nextId = 1;
  /** The height of the tab bar on screen under the messages; 0 without one. */
  bottomInset = 0;

  constructor(
    private readonly present: SnackPresenter,
    private readonly timers: Timers = realTimers,
  ) {}

  get shown(): ShownSnack | undefined {
    return this.current?.snack;
  }

  /** Hides what is shown (reason `hide`), then shows this one; answers with its close reason. */
  show(content: SnackContent): { snack: ShownSnack; closed: Promise<SnackCloseReason> } {
    this.hideCurrent('hide');
    let resolveClosed: (reason: SnackCloseReason) => void = () => undefined;
    const closed = new Promise<SnackCloseReason>((resolve) => (resolveClosed = resolve));
    let open = true;
    const id = this.nextId++;
    const close = (reason: SnackCloseReason) => {
      if (!open) return;
      open = false;
      const entry = this.current;
      if (entry?.snack.id === id) {
        this.timers.clear(entry.timer);
        this.current = undefined;
        entry.removeView();
      }
      resolveClosed(reason);
    };
    const snack: ShownSnack = {
      id,
      content,
      bottomInset: this.bottomInset,
      close,
      pressUndo: () => {
        if (!open || content.kind !== 'undo') return;
        content.onUndo();
        close('action');
      },
    };
    const timer = this.timers.set(() => close('timeout'), snackDurationMs);
    this.current = { snack, timer, removeView: () => undefined };
    this.current.removeView = this.present(snack);
    return { snack, closed };
  }

  hideCurrent(reason: SnackCloseReason = 'hide'): void {
    this.current?.snack.close(reason);
  }
}

/** The three messages the screens show. */
export class ZolSnackBars {
  constructor(private readonly messenger: SnackMessenger) {}

  showTextSnackBar(text: string): void {
    Log.b(tag, `showTextSnackBar: ${text}`);
    this.messenger.show({ kind: 'text', text });
  }

  /**
   * With `closedWithoutUndoAction` the answer waits for the close, and the callback runs when the
   * message closed for any reason but Undo.
   */
  async showTextUndoSnackBar(onUndo: () => void, text: string, closedWithoutUndoAction?: () => void): Promise<void> {
    Log.b(tag, `showTextUndoSnackBar: ${text}`);
    const { closed } = this.messenger.show({ kind: 'undo', text, onUndo });
    if (closedWithoutUndoAction === undefined) return;
    const reason = await closed;
    if (reason !== 'action') closedWithoutUndoAction();
  }

  /** Answers as soon as the card is shown; its close reason goes to the log only. */
  showCustomSnackBar(content: unknown, label: string): Promise<void> {
    Log.b(tag, `showCustomSnackBar: ${label}`);
    const { closed } = this.messenger.show({ kind: 'custom', content, label });
    closed.then(
      (reason) => Log.b(tag, `showCustomSnackBar: Closed with reason: ${reason}`),
      () => undefined,
    );
    return Promise.resolve();
  }

  hide(reason: SnackCloseReason = 'hide'): void {
    this.messenger.hideCurrent(reason);
  }
}
