// A navigation stack of named routes: what a screen pushes, what it pops with, and what the
// back action does. Plain TypeScript, so the rules are tested without a browser; the view draws
// the entries and the browser-history mirror follows them.

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';

const TAG = 'navigator';

/** The name and argument value a route was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A route the table made: its settings and how to draw its page. */
export interface GeneratedRoute {
  readonly settings: RouteSettings;
  /** A key of the page kind (the drawing side looks the component up by it). */
  readonly page: unknown;
}

/** Makes a route from its settings; fails for an unknown name or a wrong argument. */
export type RouteFactory = (settings: RouteSettings) => GeneratedRoute;

/** What a navigator tells its observers (analytics follows the screens through them). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** The answer of a page that may refuse the back action: false keeps it open. */
export type PopGuard = () => boolean;

/** What happened to a back action. */
export type BackOutcome = 'popped' | 'refused' | 'unhandled';

let nextKey = 0;

/** One route on a stack, alive from its push until it is popped or removed. */
export class RouteEntry {
  readonly key = `r${++nextKey}`;
  private settle!: (result: unknown) => void;
  /** Completes with the value the route was popped with (undefined when popped without one). */
  readonly result: Promise<unknown>;
  private readonly guards = new Set<PopGuard>();
  private finished = false;
  /** The nested stack this route hosts, while its page is mounted. */
  child: Navigator | undefined;

  constructor(
    readonly route: GeneratedRoute,
    /** Pushed over an existing page (drawn with an entering transition) rather than placed at start. */
    readonly pushed: boolean,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.route.settings.name;
  }

  /** Every route here is a page (dialogs and sheets live in the overlay host). */
  get isPage(): boolean {
    return true;
  }

  get arguments(): unknown {
    return this.route.settings.arguments;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** A guard asked before a back action closes this route; the returned function removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** False when one of the guards refuses. */
  mayPop(): boolean {
    for (const guard of this.guards) if (!guard()) return false;
    return true;
  }

  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.settle(result);
  }
}

export interface NavigatorOptions {
  readonly routes: RouteFactory;
  /** The table a push into a nested stack is checked against and the stack is made from; `routes` by default. */
  readonly nested?: RouteFactory;
  /** The routes the stack starts with, bottom first. */
  readonly initial: readonly RouteSettings[];
  readonly observers?: readonly NavigatorObserver[];
  /**
   * A nested stack's bottom route name: a pop that uncovers it closes the host route with the same
   * result (`onUncovered`). The root navigator has none.
   */
  readonly baseName?: string;
  readonly onUncovered?: (result: unknown) => void;
  /** A change anywhere in this stack or below it; the view and the history mirror follow it. */
  readonly onChange?: () => void;
}

/**
 * A stack of routes. `push` answers with the value the route is popped with; a nested stack
 * (with a base route) closes its host when its first real route is popped.
 */
export class Navigator {
  private stack: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];

  constructor(private readonly options: NavigatorOptions) {
    if (options.initial.length === 0) throw new Error('A navigator starts with at least one route');
    this.observers = [...(options.observers ?? [])];
    // The table is consulted before anything is kept, so a bad first route fails the stack's creation.
    this.stack = Object.freeze(options.initial.map((settings) => new RouteEntry(options.routes(settings), false)));
    this.stack.forEach((entry, index) => this.notify((o) => o.didPush?.(entry, this.stack[index - 1])));
  }

  /** The table of the nested stacks opened from this one. */
  get nestedRoutes(): RouteFactory {
    return this.options.nested ?? this.options.routes;
  }

  /** The entries bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  /** A nested stack's bottom route is not a page of its own. */
  private get lowest(): number {
    return this.options.baseName === undefined ? 1 : 2;
  }

  /** Whether `pop` would close a route of this stack (a nested stack's first real route counts). */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Back steps this stack and the stacks it hosts hold: what the browser history mirrors. */
  get depth(): number {
    const own = Math.max(0, this.stack.length - this.lowest);
    return own + this.stack.reduce((sum, entry) => sum + (entry.child?.depth ?? 0), 0);
  }

  /** The route drawn on top, looking into hosted stacks. */
  get visibleRoute(): RouteEntry {
    const top = this.top;
    return top.child?.visibleRoute ?? top;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** For the view (`useSyncExternalStore`): called after every change of `entries`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Pushes the route the table makes of the name and argument; answers with its pop value. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = new RouteEntry(this.options.routes({ name, arguments: args }), true);
    const previous = this.top;
    this.setStack([...this.stack, entry]);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const entry = new RouteEntry(this.options.routes({ name, arguments: args }), true);
    const old = this.top;
    this.setStack([...this.stack.slice(0, -1), entry]);
    old.finish(result);
    this.notify((o) => o.didReplace?.(entry, old));
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the whole stack with one route (a nested stack keeps its base); nobody waits for its result. */
  replaceAll(name: string, args?: unknown): void {
    const entry = new RouteEntry(this.options.routes({ name, arguments: args }), false);
    const kept = this.options.baseName === undefined ? [] : this.stack.slice(0, 1);
    const removed = this.stack.slice(kept.length);
    this.setStack([...kept, entry]);
    for (const old of removed.reverse()) {
      old.finish(undefined);
      this.notify((o) => o.didRemove?.(old, undefined));
    }
    this.notify((o) => o.didPush?.(entry, kept[0]));
  }

  /**
   * Pops the top route with the result. Popping a nested stack's first real route also closes
   * its host with the same result, in a later turn. Returns false when nothing could be popped.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      Log.e(TAG, `pop on the last route ${this.top.name} ignored`);
      return false;
    }
    const popped = this.top;
    this.setStack(this.stack.slice(0, -1));
    popped.finish(result);
    const uncovered = this.top;
    this.notify((o) => o.didPop?.(popped, uncovered));
    if (this.options.baseName !== undefined && uncovered.name === this.options.baseName) {
      const close = this.options.onUncovered;
      if (close !== undefined) fireAndForget(popped.result.then(close), TAG, 'closing the host route');
    }
    return true;
  }

  /** Removes one route wherever it stands (a host closing itself when it is no longer on top). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    if (at === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.setStack(this.stack.filter((e) => e !== entry));
    entry.finish(result);
    this.notify((o) => o.didRemove?.(entry, this.stack[at - 1]));
  }

  /** Pops until the predicate holds for the top route. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top)) this.pop();
  }

  /**
   * The back action: the innermost hosted stack answers first; a page's guard may refuse; a stack
   * that cannot pop leaves the action to whoever holds it (the system: leaving the app).
   */
  handleBack(): BackOutcome {
    const top = this.top;
    if (top.child !== undefined) {
      const inner = top.child.handleBack();
      if (inner !== 'unhandled') return inner;
    }
    if (!top.mayPop()) return 'refused';
    if (!this.canPop()) return 'unhandled';
    this.pop();
    return 'popped';
  }

  /** Called by the host when a nested stack is mounted under one of this stack's entries. */
  attachChild(entry: RouteEntry, child: Navigator): () => void {
    entry.child = child;
    this.changed();
    return () => {
      if (entry.child === child) {
        entry.child = undefined;
        this.changed();
      }
    };
  }

  /** A hosted stack changed: tell whoever follows this one. */
  childChanged(): void {
    this.changed();
  }

  private setStack(next: RouteEntry[]): void {
    this.stack = Object.freeze(next);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    this.options.onChange?.();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        Log.handled(TAG, error, 'navigator observer failed');
      }
    }
  }
}
