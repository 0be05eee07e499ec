// The tutorial's step store: a sequence of feature ids shown one at a time. Completing a step is
// idempotent: only the step on screen can be completed, and only once.

export interface FeatureDiscoveryState {
  readonly sequence: readonly string[];
  readonly index: number;
  readonly completed: ReadonlySet<string>;
}

export type FeatureDiscoveryEvent =
  | { readonly type: 'start'; readonly ids: readonly string[] }
  | { readonly type: 'complete'; readonly id?: string }
  | { readonly type: 'dismiss' }
  | { readonly type: 'clear' }
  | { readonly type: 'forget'; readonly ids: readonly string[] };

export const initialFeatureDiscovery: FeatureDiscoveryState = Object.freeze({ sequence: [], index: 0, completed: new Set<string>() });

/** The id on screen, or none. */
export const currentFeature = (s: FeatureDiscoveryState): string | undefined => s.sequence[s.index];

/** The next state and the id completed by this event, if any. */
export function featureDiscoveryReducer(state: FeatureDiscoveryState, event: FeatureDiscoveryEvent): { state: FeatureDiscoveryState; completedId?: string } {
  switch (event.type) {
    case 'start':
      return { state: { ...state, sequence: [...event.ids], index: 0 } };
    case 'complete': {
      const current = currentFeature(state);
      if (current === undefined || (event.id !== undefined && event.id !== current)) return { state };
      const completed = new Set(state.completed).add(current);
      return { state: { ...state, index: state.index + 1, completed }, completedId: current };
    }
    case 'dismiss':
      // The rest of the sequence is dropped; nothing counts as completed.
      return { state: { ...state, index: state.sequence.length } };
    case 'clear':
      return { state: { ...state, sequence: [], index: 0 } };
    case 'forget': {
      if (!event.ids.some((id) => state.completed.has(id))) return { state };
      const completed = new Set(state.completed);
      for (const id of event.ids) completed.delete(id);
      return { state: { ...state, completed } };
    }
  }
}

/** The store the screens start and clear sequences on, and the overlay follows. */
export class FeatureDiscovery {
  private state = initialFeatureDiscovery;
  private readonly listeners = new Set<() => void>();

  get snapshot(): FeatureDiscoveryState {
    return this.state;
  }

  get current(): string | undefined {
    return currentFeature(this.state);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(ids: readonly string[]): void {
    this.dispatch({ type: 'start', ids });
  }

  /** Completes the step on screen (or the given one, when it is on screen); true when a step was completed. */
  completeCurrentStep(id?: string): boolean {
    return this.dispatch(id === undefined ? { type: 'complete' } : { type: 'complete', id }) !== undefined;
  }

  dismiss(): void {
    this.dispatch({ type: 'dismiss' });
  }

  clear(): void {
    this.dispatch({ type: 'clear' });
  }

  /** Forgets that these steps were completed, so a new tour shows them again. */
  forget(ids: readonly string[]): void {
    this.dispatch({ type: 'forget', ids });
  }

  private dispatch(event: FeatureDiscoveryEvent): string | undefined {
    const next = featureDiscoveryReducer(this.state, event);
    if (next.state !== this.state) {
      this.state = next.state;
      for (const listener of [...this.listeners]) listener();
    }
    return next.completedId;
  }
}

/** The tutorial steps and their background colours. */
export const TutorialStep = Object.freeze({
  addButton: { id: 'addButton', background: 0xff08c5d1 },
  navigationGoalButton: { id: 'navigationGoalButton', background: 0xff08c5d1 },
  createGoalTabs: { id: 'createGoalTabs', background: 0xff8210b6 },
  commitGoalButton: { id: 'commitGoalButton', background: 0xff08c5d1 },
  backButton: { id: 'backButton', background: 0xff08c5d1 },
  entityIcon: { id: 'entityIcon', background: 0xff8210b6 },
  entityTileSwipe: { id: 'entityTileSwipe', background: 0xff8210b6 },
  pomodoroTimer: { id: 'pomodoroTimer', background: 0xff8210b6 },
});

export const fullTutorial: readonly string[] = Object.freeze([
  'addButton',
  'navigationGoalButton',
  'createGoalTabs',
  'commitGoalButton',
  'backButton',
  'entityIcon',
  'entityTileSwipe',
  'pomodoroTimer',
]);
export const shortTutorial: readonly string[] = Object.freeze(['entityIcon', 'entityTileSwipe', 'pomodoroTimer']);
