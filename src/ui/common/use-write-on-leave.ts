// Typing a page still holds back is written when the page may go without another word: the app
// paused, the page hidden, closed or reloaded. As the page may be gone before that write reaches
// the store, the typed fields are noted on the device first, for the next start to write again.
// Leaving the route writes it too (the owner's cleanup).

import { useEffect } from 'react';

import { useOptionalService } from '../../container/services-context';
import { PageLeavingToken } from '../../platform/background';
import { UnsentTyping } from '../../services/unsent-typing';
import { fireAndForget } from '../../utils/fire-and-forget';
import type { CoalescedEdits } from './coalesced-edits';

export function useWriteOnLeave(
  pending: Pick<CoalescedEdits<unknown>, 'written' | 'pendingFields'>,
  entity: { readonly kind: string; readonly id: string },
): void {
  const leaving = useOptionalService(PageLeavingToken);
  const unsent = useOptionalService(UnsentTyping);
  const { kind, id } = entity;
  useEffect(() => {
    if (leaving === undefined) return undefined;
    return leaving.onLeave(() => {
      const fields = pending.pendingFields();
      const noted = unsent !== undefined && Object.keys(fields).length > 0;
      if (noted) unsent.keep(kind, id, fields);
      const written = pending.written();
      if (noted && written !== undefined) {
        // The note goes in a later task: a page that is going runs none, so a write answered before
        // it reached the device keeps its note for the next start, as does one cut short.
        fireAndForget(
          written.then(
            () => void setTimeout(() => unsent.settled(kind, id, fields), 0),
            () => undefined,
          ),
          'unsent_typing',
          'note settled',
        );
      }
    });
  }, [leaving, unsent, pending, kind, id]);
}
