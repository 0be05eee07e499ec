// Runs a card's action through the reusable actions the page was given. An action whose screen
// is not part of this build is logged instead of failing the gesture.

import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import type { DayAction } from './day-page-model';

const TAG = 'day_page';

export type DayActionName = Exclude<DayAction['name'], 'none'>;

/** The action record whose name may be K (some records share one shape for two names). */
export type DayActionOf<K extends DayActionName> = DayAction extends infer A ? (A extends { readonly name: infer N } ? (K extends N ? A : never) : never) : never;

export type DayActionHandlers = {
  readonly [K in DayActionName]?: (action: DayActionOf<K>) => unknown;
};

export function runDayAction(action: DayAction, handlers: DayActionHandlers): void {
  if (action.name === 'none') return;
  const handler = handlers[action.name] as ((a: DayAction) => unknown) | undefined;
  if (handler === undefined) {
    Log.e(TAG, `${action.name} is not available`);
    return;
  }
  try {
    const result = handler(action);
    if (result instanceof Promise) fireAndForget(result, TAG, action.name);
  } catch (error) {
    Log.handled(TAG, error, `${action.name} failed`);
  }
}
