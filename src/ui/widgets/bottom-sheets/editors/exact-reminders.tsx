// The reminder editors' part in exact reminders: where Android withholds exact alarms, a line that
// says reminders may come late and opens the system's page when tapped, and, the first time the
// user sets a reminder there (or opens one from its notification), the app's own question.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { ExactReminders, type ExactAlarmAccess } from '../../../../services/exact-reminders';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import type { ZolDialogAction } from '../../../../zol-kit/zol-dialogs';
import { useZolDialogs } from '../../overlays/zol-dialogs-view';

const TAG = 'exact_reminders';

/** What a reminder editor reads and asks of the exact-alarm access. */
export interface ExactReminderOffer {
  access(): Promise<ExactAlarmAccess>;
  /** Whether the editor asks on its own now; true at most once on the device. */
  offerOnce(): Promise<boolean>;
  /** The app's own question; true when the user wants the system's page. */
  ask(): Promise<boolean>;
  /** The system's page; the access once the user is back. */
  allow(): Promise<ExactAlarmAccess>;
}

type ShowDialog = <T>(actions: readonly ZolDialogAction<T>[], options: { title?: string; content?: string }) => Promise<T | undefined>;

/** The app's own question: reminders may come late, and the way to allow exact ones; true for the system's page. */
export async function askExactReminders(show: ShowDialog, texts: AppLocalizations): Promise<boolean> {
  const answer = await show<boolean>(
    [
      { text: texts.later, onPressed: (c) => c.close(false) },
      { text: texts.exactRemindersAllow, isDefault: true, onPressed: (c) => c.close(true) },
    ],
    { title: texts.exactRemindersTitle, content: texts.exactRemindersMessage },
  );
  return answer === true;
}

/**
 * A reminder's page opened from its notification is a moment of reminders too: the app makes its
 * one offer there if no editor has made it yet.
 */
export async function offerExactRemindersOnce(
  reminders: Pick<ExactReminders, 'offerOnce' | 'allow'>,
  show: ShowDialog,
  texts: () => Promise<AppLocalizations>,
): Promise<void> {
  if (!(await reminders.offerOnce())) return;
  if (await askExactReminders(show, await texts())) await reminders.allow();
}

/** The app's exact-reminder offer, asked in an alert; none where the app has no such service (a bare test). */
export function useExactReminderOffer(): ExactReminderOffer | undefined {
  const service = useOptionalService(ExactReminders);
  const dialogs = useZolDialogs();
  const texts = useAppLocalizations();
  return useMemo(() => {
    if (service === undefined) return undefined;
    return {
      access: () => service.access(),
      offerOnce: () => service.offerOnce(),
      allow: () => service.allow(),
      ask: () => askExactReminders(dialogs.show, texts),
    };
  }, [service, dialogs, texts]);
}

/**
 * While `active` (the editor shows its reminders), whether reminders may come late, and the
 * user's way to allow exact ones. The first time, the editor asks on its own.
 */
export function useExactReminders(offer: ExactReminderOffer | undefined, active: boolean): { readonly late: boolean; readonly allow: () => void } {
  const [access, setAccess] = useState<ExactAlarmAccess | undefined>(undefined);
  // Read and offered once per editor: an effect set up again (a development remount) waits for the same.
  const read = useRef<Promise<ExactAlarmAccess> | undefined>(undefined);
  const offered = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    if (!active || offer === undefined) return undefined;
    let live = true;
    const reading = (read.current ??= offer.access());
    fireAndForget(
      reading.then((a) => {
        if (live) setAccess(a);
      }),
      TAG,
      'reading the exact-alarm access',
    );
    offered.current ??= reading.then(async (a) => {
      if (a === 'granted' || !(await offer.offerOnce()) || !(await offer.ask())) return;
      setAccess(await offer.allow());
    });
    fireAndForget(offered.current, TAG, 'offering exact reminders');
    return () => {
      live = false;
    };
  }, [active, offer]);
  const allow = useCallback(() => {
    if (offer === undefined) return;
    fireAndForget(offer.allow().then(setAccess), TAG, 'allowing exact reminders');
  }, [offer]);
  return { late: active && access === 'denied', allow };
}

/** The line that says reminders may come late; a tap opens the system's page. */
export function ExactRemindersHint(props: { readonly late: boolean; readonly allow: () => void }) {
  const texts = useAppLocalizations();
  if (!props.late) return null;
  return (
    <button
      type="button"
      data-testid="exact-reminders-hint"
      onClick={props.allow}
      style={{
        display: 'block',
        width: '100%',
        minHeight: 44,
        padding: '8px 24px',
        background: 'transparent',
        border: 'none',
        textAlign: 'center',
        fontSize: 15,
        color: 'var(--zol-grey-text)',
      }}
    >
      {texts.exactRemindersHint}
    </button>
  );
}
