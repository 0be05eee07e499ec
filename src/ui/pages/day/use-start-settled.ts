// My Day's part in the start gate: the live day drawn opens it for the work that waited.

import { useEffect } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { StartPhase } from '../../../utils/start-phase';
import { afterPaintTask } from '../../common/after-paint';

/** Opens the start gate once `drawn` is true, after the frame that shows it is painted. */
export function useStartSettledWhenDrawn(drawn: boolean): void {
  const phase = useOptionalService(StartPhase);
  useEffect(() => {
    if (!drawn || phase === undefined || phase.isSettled) return;
    // The work behind the gate starts after the paint, so it does not hold the day's frame back.
    // The kept picture of the day leaves in the second frame: work started after the first
    // would hold its leaving back.
    return afterPaintTask(() => phase.settle('My Day drawn'));
  }, [drawn, phase]);
}
