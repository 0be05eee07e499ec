// Typing a page still holds back is written when the page may go without another word: the app
// paused, the page hidden, closed or reloaded. Leaving the route writes it too (the owner's cleanup).

import { useEffect } from 'react';

import { useOptionalService } from '../../container/services-context';
import { PageLeavingToken } from '../../platform/background';

export function useWriteOnLeave(pending: { flush(): void }): void {
  const leaving = useOptionalService(PageLeavingToken);
  useEffect(() => {
    if (leaving === undefined) return undefined;
    return leaving.onLeave(() => pending.flush());
  }, [leaving, pending]);
}
