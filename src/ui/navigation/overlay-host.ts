// The one host of what is drawn above the pages: dialogs, sheets, snack bars and feature
// highlights. An overlay is shown with a render function that receives its `close`; `show`
// answers with the value it was closed with. The host draws overlays in the order shown.

import type { ReactNode } from 'react';

import { Log } from '../../utils/log';

const TAG = 'overlay_host';

export interface OverlayOptions {
  /** The back action closes it (with no value) before it reaches the pages; true by default. */
  readonly closesOnBack?: boolean;
  /**
   * Takes the back action instead of being closed at once: an overlay that animates away (a
   * sheet) closes itself in its own time.
   */
  readonly onBack?: () => void;
  /**
   * An announcement (a result or achievement dialog): it waits until the announcement shown
   * before it has closed, so two never stand on top of each other.
   */
  readonly queued?: boolean;
}

/** Renders the overlay; `close` ends it with an optional value (later calls are ignored). */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayEntry {
  readonly key: string;
  readonly render: OverlayRender<unknown>;
  readonly closesOnBack: boolean;
  readonly onBack: (() => void) | undefined;
  /** Providers of the place it was shown from (the nested stack's services and navigator). */
  readonly wrap: (node: ReactNode) => ReactNode;
  readonly close: (result?: unknown) => void;
}

let nextKey = 0;

export class OverlayHost {
  private list: readonly OverlayEntry[] = Object.freeze([]);
  /** Announcements waiting for the one on screen, in the order shown. */
  private readonly waiting: OverlayEntry[] = [];
  private announcing: OverlayEntry | undefined;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Whether an announcement is on screen; the listeners hear of every change. */
  get announcementShown(): boolean {
    return this.announcing !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows an overlay above everything shown before; answers with its closing value. */
  show<T>(render: OverlayRender<T>, options: OverlayOptions = {}, wrap: (node: ReactNode) => ReactNode = (node) => node): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = `o${++nextKey}`;
      let open = true;
      const entry: OverlayEntry = {
        key,
        render: render as OverlayRender<unknown>,
        closesOnBack: options.closesOnBack ?? true,
        onBack: options.onBack,
        wrap,
        close: (result?: unknown) => {
          if (!open) return;
          open = false;
          const queuedAt = this.waiting.indexOf(entry);
          if (queuedAt >= 0) this.waiting.splice(queuedAt, 1);
          const next = this.announcing === entry ? this.waiting.shift() : undefined;
          if (this.announcing === entry) this.announcing = next;
          const rest = this.list.filter((e) => e !== entry);
          this.setList(next === undefined ? rest : [...rest, next]);
          resolve(result as T | undefined);
        },
      };
      if (options.queued === true) {
        if (this.announcing !== undefined) {
          this.waiting.push(entry);
          return;
        }
        this.announcing = entry;
      }
      this.setList([...this.list, entry]);
    });
  }

  /** The back action: closes the top overlay that closes on back; false when there is none. */
  handleBack(): boolean {
    const top = [...this.list].reverse().find((entry) => entry.closesOnBack);
    if (top === undefined) return false;
    Log.b(TAG, 'back closes the top overlay');
    if (top.onBack !== undefined) top.onBack();
    else top.close(undefined);
    return true;
  }

  /** Closes every overlay (the tree is restarted). */
  closeAll(): void {
    for (const entry of [...this.waiting].reverse()) entry.close(undefined);
    for (const entry of [...this.list].reverse()) entry.close(undefined);
  }

  private setList(next: OverlayEntry[]): void {
    this.list = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}
