// Switches the two-way calendar synchronisation on and off, chooses the calendars to import and
// whether habits go too. All calendar work is the calendar holder's; the page calls it and redraws.

import { IonContent, IonItem, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useService } from '../../../container/services-context';
import { UserRepository } from '../../../data/repositories/user-repository';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { useZolSnackBars } from '../../widgets/overlays/zol-snackbars-view';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { calendarSheetPortsOf } from '../../widgets/bottom-sheets/editors/google-calendar-sheet-model';
import { CalendarsList } from '../../widgets/calendar/calendars-list';
import { showSuccessCalendarSyncDialog } from '../../widgets/dialogs/result-dialogs';
import { SyncHabitsSwitchTile } from '../../widgets/tiles/sync-habits-switch-tile';
import { useOverlays } from '../../navigation/navigation-context';
import { syncCalendarsPortsOf, SyncCalendarsController, type SwitchOnOutcome, type SyncCalendarsState } from './sync-calendars-page-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'sync_calendars_page';
/** The switch's subtitle: a fixed sample, not the account or the last run. */
const SAMPLE_SUBTITLE = '30 sec ago | name@example.com';

/**
 * Connects the controller to the page. Taps call the controller, it publishes a new state through
 * setState, and the page redraws from that; the outcome of a turn-on comes back separately as a
 * promise and becomes a notice.
 */
export default function SyncCalendarsPage() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const overlays = useOverlays();
  const snacks = useZolSnackBars();
  const bloc = useService(CalendarBloc);
  const users = useService(UserRepository);
  const preferences = useService(PreferencesService);
  const [state, setState] = useState<SyncCalendarsState>();
  // The same bloc is passed twice: once inside the sheet's ports, which cover enabling, listing
  // and syncing, and once for disableSync, which those ports lack.
  const controller = useOwned(
    () => new SyncCalendarsController(syncCalendarsPortsOf(calendarSheetPortsOf(bloc, users), bloc, preferences), (s) => setState(s)),
  );

  // Starting waits until the page is mounted, since it can publish states at once. Closing on the
  // way out makes the controller drop later changes.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  // Two outcomes get no notice: 'refused' and 'turnedOff'. In both the switch is drawn from the
  // device's setting, and that is all the user sees.
  const tell = (outcome: SwitchOnOutcome) => {
    if (outcome === 'synced') {
      fireAndForget(showSuccessCalendarSyncDialog(overlays), TAG, 'success dialog');
    } else if (outcome === 'failed') {
      snacks.showTextSnackBar(texts.syncMessageHomePage);
    }
  };

  // Turning on has to wait for its outcome before anything can be told. Turning off takes effect
  // on the page at once and offers an undo instead.
  const onSwitch = (value: boolean) => {
    if (value) {
      fireAndForget(controller.switchOn().then(tell), TAG, 'switch on');
      return;
    }
    // Must come before the snack bar: it stores the promise of the running turn-off, and the undo
    // waits for that promise before turning sync on again.
    controller.switchOff();
    fireAndForget(
      snacks.showTextUndoSnackBar(() => fireAndForget(controller.undoSwitchOff().then(tell), TAG, 'undo'), texts.unsubscripbed),
      TAG,
      'undo snack bar',
    );
  };

  // The controller reports changes but not its first state, so `state` is undefined until
  // something changes. Until then the page draws the controller's own state, whose switch was read
  // from the device's setting when it was built.
  const shown = state ?? controller.state;
  return (
    <IonPage data-testid="sync-calendars-page">
      <ZolAppBar titleText={texts.syncCalendar} />
      <IonContent>
        <IonItem lines="none">
          <IonToggle
            mode="ios"
            checked={shown.syncOn}
            justify="space-between"
            data-testid="calendar-sync-switch"
            onIonChange={(e) => {
              // The wanted value is read before the toggle is put back. For a tap on a switch that
              // is off, next is true and the toggle returns to off; it moves to on with the redraw
              // after enableSync has agreed.
              const next = e.detail.checked;
              // The switch follows the setting, not the tap: a refused sign-in leaves it off.
              e.target.checked = shown.syncOn;
              // Gets the saved value, because the toggle itself now shows the old one again.
              onSwitch(next);
            }}
          >
            <div style={textCss(zolText('headline6ActiveSubsectionTitle', form))}>{texts.syncGoogleCalendar.toUpperCase()}</div>
            <div style={textCss(zolText('bodyText2', form))}>{SAMPLE_SUBTITLE}</div>
          </IonToggle>
        </IonItem>
        {shown.syncOn && (
          <>
            {shown.calendars !== undefined && (
              <CalendarsList
                calendarList={{ items: shown.calendars }}
                selectedCalendarIds={shown.selected}
                onChanged={(ids) => controller.onSelectedCalendarIdsChanged(ids)}
              />
            )}
            <SyncHabitsSwitchTile value={shown.syncHabits} onChanged={(v) => controller.onSyncHabitsChanged(v)} />
            <p style={{ ...textCss(zolText('bodyText2', form)), padding: '0 16px' }}>{texts.tasksSyncMessage}</p>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
