/*
 * Shows the given calendars as a checklist and reports each tick to the parent. The ticks are
 * drawn from the set in the props and no selection is kept here, so the parent has to pass the new
 * set back for the next tick to build on it.
 */
import { IonCheckbox, IonItem, IonList } from '@ionic/react';

import { UserRepository } from '../../../data/repositories/user-repository';
import { useOptionalService } from '../../../container/services-context';
import { useStream } from '../../../zol-kit/use-stream';
import { cssColor } from '../../../zol-kit/zol-colors';
import { calendarRows, toggleCalendar, type ExternalCalendar } from './calendar-model';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import { useState } from 'react';
import type { User } from '../../../data/models/server/user';

/** The user's external calendars to pick for synchronisation; the app's own calendar is never offered. */
export function CalendarsList(props: {
  calendarList: { readonly items?: readonly ExternalCalendar[] | null };
  selectedCalendarIds: ReadonlySet<string>;
  /**
   * Receives the whole new selection, not just the id that changed.
   */
  onChanged: (ids: ReadonlySet<string>) => void;
}) {
  const users = useOptionalService(UserRepository);
  // Without a user repository (the gallery) there is no own calendar to leave out.
  const [none] = useState(() => new ValueStream<User | undefined>());
  const user = useStream<User | undefined>((users?.stream ?? none) as StateStream<User | undefined>);
  // Missing items give an empty list. While no user is known the own id is undefined, which equals
  // no string id, so no calendar is left out on that account.
  const rows = calendarRows(props.calendarList.items ?? [], props.selectedCalendarIds, user?.googleCalendarId ?? undefined);
  return (
    <IonList lines="none">
      {rows.map((row) => (
        <IonItem key={row.id}>
          <IonCheckbox
            slot="start"
            checked={row.checked}
            aria-label={row.summary}
            onIonChange={(e) => props.onChanged(toggleCalendar(props.selectedCalendarIds, row.id, e.detail.checked))}
          />
          <span style={{ color: cssColor(row.color) }}>{row.summary}</span>
        </IonItem>
      ))}
    </IonList>
  );
}
