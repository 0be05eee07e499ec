/*
 * Draws the Google Calendar sheet and turns presses of its one button into the steps of the sheet
 * model. The outer component settles where the ports come from; the view under it knows only those
 * ports and one state object, which the button, the calendar list and the habits switch all
 * change. A press hands a copy of that state to pressSyncButton, and the outcome either replaces
 * the state or pops the sheet with a boolean. The first press has no calendars yet, so the list
 * and the switch appear only after it succeeds.
 */
import { useState } from 'react';

import { useService } from '../../../../container/services-context';
import { UserRepository } from '../../../../data/repositories/user-repository';
import { CalendarBloc } from '../../../../domain/calendar-bloc';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { ZolIcons } from '../../../../zol-kit/zol-icons';
import { KitIcon } from '../../kit-picture';
import { useTextForm } from '../../../../zol-kit/look-context';
import { KitColor } from '../../../../zol-kit/zol-colors';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { ZolLargeButton } from '../../buttons/zol-buttons';
import { CalendarsList } from '../../calendar/calendars-list';
import { SyncHabitsSwitchTile } from '../../tiles/sync-habits-switch-tile';
import { sheetOpener } from '../bottom-sheet-host';
import { ZolBottomSheet } from '../zol-bottom-sheet';
import {
  calendarSheetPortsOf,
  initialCalendarSheetState,
  pressSyncButton,
  type CalendarSheetPorts,
  type CalendarSheetState,
} from './google-calendar-sheet-model';
import { useSheetController } from './sheet-controller';

const TAG = 'google_calendar_bottom_sheet';

/**
 * Opens the calendar sheet; resolves true once sync is on and the first sync went through, false
 * after a failure, nothing when dismissed. The opener tells the user how it ended.
 */
export const useGoogleCalendarBottomSheet = sheetOpener<boolean>()(() => <GoogleCalendarBottomSheet />);

export function GoogleCalendarBottomSheet(props: { readonly ports?: CalendarSheetPorts }) {
  const bloc = useService(CalendarBloc);
  const users = useService(UserRepository);
  // The initializer runs on the first render only, so the view keeps one ports object while it is
  // mounted; ports passed later in the props are not taken up.
  const [ports] = useState(() => props.ports ?? calendarSheetPortsOf(bloc, users));
  return <CalendarSheetView ports={ports} />;
}

export function CalendarSheetView(props: { readonly ports: CalendarSheetPorts }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const sheet = useSheetController<boolean>();
  const [state, setState] = useState<CalendarSheetState>(initialCalendarSheetState);
  const press = () => {
    // This guard is what makes a press during a running step do nothing: pressSyncButton itself
    // does not look at loading.
    if (state.loading) return;
    // The same object is drawn and handed to the step. It clears an earlier failure, so the alert
    // goes away while the retry runs, and a refused sign-in comes back as this state with loading
    // false and failed true.
    const from = { ...state, loading: true, failed: false };
    setState(from);
    fireAndForget(
      pressSyncButton(from, props.ports).then((outcome) => {
        // Replacing the whole state loses no choice: a state outcome comes only from a press
        // without calendars, when neither the list nor the switch was there to be changed. With
        // calendars present, the press ends in a close.
        if (outcome.kind === 'state') setState(outcome.state);
        else sheet.ref.current?.pop(outcome.result);
      }),
      TAG,
      'sync button',
    );
  };
  const top = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '22px 24px 25px', textAlign: 'center' }}>
      <KitIcon picture={ZolIcons.sync} />
      <div style={{ ...textCss(zolText('headline3Title', form)), marginTop: 8 }}>Google Calendar</div>
      <div style={{ ...textCss(zolText('bodyText2', form)), marginTop: 8 }}>{texts.googleCalendarBottomSheetText}</div>
    </div>
  );
  // The switch waits for the calendars because its value is read from the user's document in the
  // same step. It updates from the latest state, as the list does, so a change in one keeps the
  // other's choice.
  const bottom = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 27 }} data-testid="calendar-sheet-bottom">
      {state.calendars !== undefined && <SyncHabitsSwitchTile value={state.syncHabits} onChanged={(v) => setState((s) => ({ ...s, syncHabits: v }))} />}
      {state.failed && (
        <div
          role="alert"
          data-testid="calendar-sheet-failure"
          style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--ion-color-danger)', textAlign: 'center', padding: '0 24px 12px' }}
        >
          {texts.syncMessageHomePage}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZolLargeButton text={texts.syncCalendar} textColor={KitColor.white} width={135} radius={42} loading={state.loading} onPressed={press} />
      </div>
    </div>
  );
  return (
    <ZolBottomSheet<boolean>
      onControllerCreated={sheet.onControllerCreated}
      header={top}
      footer={bottom}
      child={
        state.calendars === undefined ? (
          <div />
        ) : (
          <div data-testid="calendar-sheet-list">
            <CalendarsList
              calendarList={{ items: state.calendars }}
              selectedCalendarIds={state.selected}
              onChanged={(ids) => setState((s) => ({ ...s, selected: ids }))}
            />
          </div>
        )
      }
    />
  );
}
