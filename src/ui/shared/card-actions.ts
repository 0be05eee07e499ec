// Runs a card's action through handlers keyed by the action's name: each handler receives the
// action record of its own name, so no handler needs to cast the card's entity.

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';

/** A card action: its name and what it runs on. */
export interface NamedAction {
  readonly name: string;
}

/** The action record whose name may be K (some records share one shape for two names). */
export type ActionOf<A extends NamedAction, K extends A['name']> = A extends { readonly name: infer N } ? (K extends N ? A : never) : never;

/** One handler for every action name. */
export type ActionHandlers<A extends NamedAction> = {
  readonly [K in A['name']]: (action: ActionOf<A, K>) => unknown;
};

/** Runs the action's handler; a failure is logged instead of failing the gesture. */
export function runCardAction<A extends NamedAction>(tag: string, action: A, handlers: ActionHandlers<A>): void {
  const handler = handlers[action.name as A['name']] as (a: A) => unknown;
  try {
    const result = handler(action);
    if (result instanceof Promise) fireAndForget(result, tag, action.name);
  } catch (error) {
    Log.handled(tag, error, `${action.name} failed`);
  }
}
