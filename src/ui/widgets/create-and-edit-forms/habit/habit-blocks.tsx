/*
 * Renders the habit form's reminders block and triggers block, two controlled lists that each sit
 * behind a switch. The lists live with the owner: they arrive as props and leave through
 * callbacks, while a block itself keeps only its switch position and, for reminders, the last
 * known notification permission. Tapping a row or the add row opens a bottom sheet, and nextList
 * turns the sheet's outcome plus the row index into the next list, or undefined when nothing is to
 * be handed on. Flipping a switch goes through the model functions, which replace the list instead
 * of restoring an earlier one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { BreakTrigger } from '../../../../data/models/common/break-trigger';
import type { BuildTrigger } from '../../../../data/models/common/build-trigger';
import { HabitType } from '../../../../data/models/common/habit-type';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import type { DateTime } from '../../../../utils/date-time';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { useBreakTriggerBottomSheet, useBuildTriggerBottomSheet } from '../../bottom-sheets/editors/habit-bottom-sheets';
import { ExactRemindersHint, useExactReminderOffer, useExactReminders } from '../../bottom-sheets/editors/exact-reminders';
import { useNotificationPermissionAccess, useTimePickerBottomSheet } from '../../bottom-sheets/editors/value-bottom-sheets';
import type { NotificationStatus } from '../../bottom-sheets/editors/value-sheets-model';
import { nextList } from '../../bottom-sheets/sheet-outcome';
import type { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';
import { SwitchTile } from '../tiles/form-tiles';
import { blockStartsOn, hm, ownTriggers, reminderSwitch, reminderTime, rowNumbers, triggerSwitch } from './habit-blocks-model';

/**
 * Two sibling buttons instead of one tappable row, because HTML does not allow a button inside a
 * button. Removing therefore never also triggers onTap.
 */
function ListRow(props: { label: string; value: ReactNode; onTap: () => void; onRemove: () => void; removeLabel: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }} data-testid="block-row">
      <button
        type="button"
        aria-label={props.removeLabel}
        onClick={props.onRemove}
        style={{ width: 40, height: 40, background: 'transparent', border: 'none', color: 'var(--zol-grey-text)', fontSize: 16 }}
      >
        ✕
      </button>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-between',
          background: 'transparent',
          border: 'none',
          padding: '0 16px 0 0',
          color: 'var(--zol-dark-text)',
        }}
      >
        <span>{props.label}</span>
        <span>{props.value}</span>
      </button>
    </div>
  );
}

/**
 * The 40px left padding equals the width of ListRow's remove button, so the add label lines up
 * with the labels above it.
 */
function AddRow(props: { label: string; onTap: () => void }) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 44,
        background: 'transparent',
        border: 'none',
        padding: '0 16px 0 40px',
        color: 'var(--zol-grey-text)',
      }}
    >
      <span>{props.label}</span>
      <span style={{ color: 'var(--zol-accent-text)' }}>{texts.add}</span>
    </button>
  );
}

const remindersTag = 'reminders';

/** The habit's reminder times; switching on asks for notification permission first. */
export function Reminders(props: { reminders: readonly DateTime[] | undefined; onChanged: ((list: readonly DateTime[] | undefined) => void) | undefined }) {
  const texts = useAppLocalizations();
  const permissions = useNotificationPermissionAccess();
  const showTime = useTimePickerBottomSheet();
  // The initialiser runs on mount only. Undefined and an empty list both start the block off, and
  // a list that arrives later does not move the switch.
  const [on, setOn] = useState(() => blockStartsOn(props.reminders));
  // Undefined until the first status answer arrives. reminderSwitch treats that like a missing
  // permission, so switching on in that gap leads to a request.
  const [status, setStatus] = useState<NotificationStatus | undefined>(undefined);
  // Holds the access object of the first render, so the mount effect can keep an empty dependency
  // list and the switch handler uses the same object.
  const access = useRef(permissions);
  useEffect(() => {
    let live = true;
    fireAndForget(
      access.current.status().then((s) => {
        Log.b(remindersTag, `getNotificationPermissionStatus: ${s}`);
        // An answer that arrives after unmounting is logged but no longer stored.
        if (live) setStatus(s);
      }),
      remindersTag,
    );
    return () => {
      live = false;
    };
  }, []);
  // Removing the last row hands on an empty list, not undefined, so the block stays on with just
  // its add row.
  const list = props.reminders ?? [];
  // An undefined index means adding: the sheet then opens without a time. Otherwise it opens on
  // the time of that row.
  const edit = (index: number | undefined) =>
    fireAndForget(
      showTime(index === undefined ? undefined : list[index], texts.time).then((result) => {
        // Only a picked time is converted. A dismissal (undefined) and a result without a value go
        // to nextList as they are, so it can still tell the two apart; a pick at 07:30 becomes the
        // stored time of day 7:30.
        const next = nextList(list, index, result === undefined ? undefined : result.value === undefined ? result : { value: reminderTime(result.value) });
        if (next !== undefined) props.onChanged?.(next);
      }),
      remindersTag,
    );
  const numbers = rowNumbers(props.reminders);
  // Called on every render, as hooks must be, with the condition passed as an argument: true only
  // while the block is on and the permission is known to be granted.
  const exact = useExactReminders(useExactReminderOffer(), on && status === 'granted');
  return (
    <div data-testid="reminders-block" data-on={on}>
      <SwitchTile
        title={texts.reminders.toUpperCase()}
        value={on}
        onChanged={(wanted) => {
          // Switching off yields a list step whatever the permission is, so only switching on can
          // end in a request.
          const step = reminderSwitch(wanted, status);
          if (step.kind === 'request') {
            // The toggle moved on its own; it stays off until permission is granted.
            setOn(true);
            setOn(false);
            fireAndForget(
              access.current.request().then((s) => {
                Log.b(remindersTag, `requestNotificationPermissions result: ${s}`);
                // Only the status changes here. The block stays off and the owner hears nothing,
                // so after a grant it takes another flip to get the list step.
                setStatus(s);
              }),
              remindersTag,
            );
            return;
          }
          // On hands the owner an empty list and off hands undefined, so switching off and on
          // again does not bring the earlier times back.
          setOn(wanted);
          props.onChanged?.(step.list);
        }}
      />
      {on && (
        <>
          {list.map((t, i) => (
            <ListRow
              key={`${i}-${hm(t)}`}
              label={`${texts.reminder} ${numbers.rows[i]}`}
              value={hm(t)}
              removeLabel={texts.delete}
              onTap={() => edit(i)}
              onRemove={() => props.onChanged?.(list.filter((_, j) => j !== i))}
            />
          ))}
          <AddRow label={`${texts.reminder} ${numbers.add}`} onTap={() => edit(undefined)} />
          <ExactRemindersHint late={exact.late} allow={exact.allow} />
        </>
      )}
    </div>
  );
}

type AnyTrigger = BuildTrigger | BreakTrigger;

/** The habit's triggers of its own kind; the other kind's list is left as it is. */
export function Triggers(props: {
  habitType: HabitType;
  buildTriggers: readonly BuildTrigger[] | undefined;
  breakTriggers: readonly BreakTrigger[] | undefined;
  onBuildTriggersChanged: ((list: readonly BuildTrigger[] | undefined) => void) | undefined;
  onBreakTriggersChanged: ((list: readonly BreakTrigger[] | undefined) => void) | undefined;
}) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const showBuild = useBuildTriggerBottomSheet();
  const showBreak = useBreakTriggerBottomSheet();
  // Must use the same test as ownTriggers: with any kind other than breakk, the build list is read
  // and the build callback is called. If the two differed, one kind's list would be handed to the
  // other kind's owner.
  const isBuild = props.habitType !== HabitType.breakk;
  const own = ownTriggers<AnyTrigger, AnyTrigger>(props.habitType, props.buildTriggers, props.breakTriggers);
  const [on, setOn] = useState(() => blockStartsOn(own));
  // The casts hold because the list was read for the same kind and a new entry comes from that
  // kind's sheet.
  const hand = (list: readonly AnyTrigger[] | undefined) =>
    isBuild
      ? props.onBuildTriggersChanged?.(list as readonly BuildTrigger[] | undefined)
      : props.onBreakTriggersChanged?.(list as readonly BreakTrigger[] | undefined);
  const list = own ?? [];
  // The eventName key tells the two shapes apart. A build trigger reads as time period then event,
  // a break trigger as type then value.
  const text = (t: AnyTrigger) =>
    'eventName' in t
      ? `${resolve(t.timePeriod.name, locale)} ${resolve(t.eventName.name, locale)}`
      : `${resolve(t.type.name, locale)} ${resolve(t.value.name, locale)}`;
  const edit = (index: number | undefined) => {
    const current = index === undefined ? undefined : list[index];
    // A new trigger has no shape yet, so the habit's kind picks the sheet; an existing one picks
    // it by its own eventName key, which also narrows the type for the call.
    const open: Promise<ZolBottomSheetResult<AnyTrigger> | undefined> =
      current === undefined ? (isBuild ? showBuild(undefined) : showBreak(undefined)) : 'eventName' in current ? showBuild(current) : showBreak(current);
    fireAndForget(
      open.then((result) => {
        const next = nextList(list, index, result);
        if (next !== undefined) hand(next);
      }),
      'triggers',
    );
  };
  const numbers = rowNumbers(own);
  const form = useTextForm();
  return (
    <div data-testid="triggers-block" data-on={on}>
      <SwitchTile
        title={texts.triggers.toUpperCase()}
        value={on}
        onChanged={(wanted) => {
          setOn(wanted);
          // No permission is involved, so the owner is told at once in both directions: an empty
          // list for on, undefined for off.
          hand(triggerSwitch<AnyTrigger>(wanted));
        }}
      />
      <p style={{ ...textCss(zolText('bodyText2', form)), padding: '0 16px', color: 'var(--zol-dark-text)' }}>
        {isBuild ? texts.triggersDescriptionBuildHabit : texts.triggersDescriptionBreakHabit}
      </p>
      {on && (
        <>
          {list.map((t, i) => (
            <ListRow
              key={i}
              label={`${texts.trigger} ${numbers.rows[i]}`}
              value={text(t)}
              removeLabel={texts.delete}
              onTap={() => edit(i)}
              onRemove={() => hand(list.filter((_, j) => j !== i))}
            />
          ))}
          <AddRow label={`${texts.trigger} ${numbers.add}`} onTap={() => edit(undefined)} />
        </>
      )}
    </div>
  );
}
