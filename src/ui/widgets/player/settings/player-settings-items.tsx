// The rows of the player settings sheets: a titled value, a switch, a collapsible group and its
// rows, the volume slider and the schedule row. They keep nothing but the value being dragged and
// report input through their callbacks.

import '../player.css';
import './player-settings.css';

import { IonRange, IonToggle } from '@ionic/react';
import { volumeHigh } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import type { ScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { ZolExpansionTile } from '../../overload/zol-pickers';
import { volumeMarkLeft } from '../player-model';
import { scheduleItemTitle, scheduleLine } from './schedule-line';
import { ZolIonIcon } from '../../../../zol-kit/zol-ion-icon';

/**
 * Both text styles of a row for the current text form. It calls a hook, so rows must call it
 * unconditionally at their top level.
 */
function useRowTexts() {
  const form = useTextForm();
  return { name: textCss(zolText('headline6ActiveSubsectionTitle', form)), value: textCss(zolText('bodyText2', form)) };
}

/**
 * Only an undefined value brings up the add text; an empty string counts as set and shows as an
 * empty value.
 */
export function PlayerSettingsItem(props: { title: string; value: string | undefined; onTap: () => void }) {
  const t = useAppLocalizations();
  const css = useRowTexts();
  return (
    <button type="button" className="zol-player-setting" onClick={props.onTap}>
      <span className="zol-player-setting__title" style={css.name}>
        {props.title}
      </span>
      {props.value === undefined ? (
        <span className="zol-player-setting__add" style={css.value}>
          {t.add}
        </span>
      ) : (
        <span style={css.value}>{props.value}</span>
      )}
    </button>
  );
}

/**
 * The row stores nothing: the toggle's new state goes out through onChanged, and the owner has to
 * hand it back as `value`. The title span is not tied to the toggle, so the toggle carries the
 * title again as its aria-label.
 */
export function PlayerSettingsSwitchItem(props: { title: string; value: boolean; onChanged: (value: boolean) => void }) {
  const css = useRowTexts();
  return (
    <div className="zol-player-setting zol-player-setting--switch">
      <span className="zol-player-setting__title" style={css.name}>
        {props.title}
      </span>
      <IonToggle
        mode="ios"
        className="zol-player-setting__toggle"
        aria-label={props.title}
        checked={props.value}
        onIonChange={(e) => props.onChanged(e.detail.checked)}
      />
    </div>
  );
}

export function PlayerSettingsExpandable(props: { title: string; children?: ReactNode }) {
  const css = useRowTexts();
  return (
    <ZolExpansionTile title={<span style={css.name}>{props.title}</span>} initiallyExpanded={false}>
      {props.children}
    </ZolExpansionTile>
  );
}

/**
 * Title and value share the plainer value style, which sets these rows apart from the name-styled
 * title of the group around them.
 */
export function PlayerSettingsExpandableItem(props: { title: string; value: string; onPressed: () => void }) {
  const css = useRowTexts();
  return (
    <button type="button" className="zol-player-setting zol-player-setting--inner" onClick={props.onPressed}>
      <span className="zol-player-setting__title" style={css.value}>
        {props.title}
      </span>
      <span style={css.value}>{props.value}</span>
    </button>
  );
}

/** The slider's side padding: the thumb's centre travels within it. */
const sliderInset = 16;

/** Reports every change while dragging; where the mute lies is the sheet's to decide. */
export function PlayerSettingsVolume(props: { volume: number; onChanged: (volume: number) => void }) {
  const t = useAppLocalizations();
  const css = useRowTexts();
  // The prop only seeds this state on mount. After that the thumb and the mark follow the dragged
  // value, and a later change of props.volume does not move them.
  const [value, setValue] = useState(props.volume);
  const track = useRef<HTMLDivElement>(null);
  // Zero until measured. Once known, the width places the mark: at 332 wide with an inset of 16
  // and a value of 0.5, left is 2 + 300 × 0.5 = 152, so the centre of the 28-wide mark lies at
  // 166, the middle of the track.
  const [width, setWidth] = useState(0);
  // A layout effect, because its state update is rendered before the browser paints; with a plain
  // effect the mark could show for a moment at the place worked out for width 0.
  useLayoutEffect(() => {
    const element = track.current;
    if (element === null) return undefined;
    // Measured once by hand, so the mark has its place without waiting for the observer, and also
    // where there is no ResizeObserver; there this first width stays.
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    // contentRect leaves out padding and border while the first measurement includes them, so the
    // two agree only as long as the track has neither.
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    // Ends the observation on unmount, so no width is set for a slider that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div className="zol-player-volume">
      <div className="zol-player-volume__header" style={css.name}>
        {t.volume.toUpperCase()}
      </div>
      <div className="zol-volume-track" ref={track}>
        <IonRange
          mode="ios"
          className="zol-player-volume__slider"
          aria-label={t.volume}
          min={0}
          max={1}
          step={0.01}
          value={value}
          onIonInput={(e) => {
            // Ionic types a range's value as a number or a pair for two knobs; this slider has one
            // knob, and Number narrows it to the plain case.
            const next = Number(e.detail.value);
            // The local state moves the mark along with the thumb at once, whether or not the
            // owner stores the volume it is told.
            setValue(next);
            props.onChanged(next);
          }}
        />
        {/* The speaker rides on the thumb in the ground's colour; it takes no touches. */}
        <span className="zol-volume-mark" style={{ left: volumeMarkLeft(width, value, sliderInset) }} aria-hidden="true">
          <ZolIonIcon icon={volumeHigh} style={{ fontSize: 16, color: 'var(--zol-background)' }} />
        </span>
      </div>
    </div>
  );
}

/**
 * A div in the button role, since it holds the cancel button and HTML does not allow a button
 * inside a button. That is why it needs its own tabIndex and key handler: a div neither takes
 * focus nor turns keys into clicks by itself.
 */
export function ScheduleMeditationSettingsItem(props: {
  scheduledMeditation: ScheduledMeditation | undefined;
  onSchedulePressed: () => void;
  onCancelPressed: () => void;
}) {
  const t = useAppLocalizations();
  const css = useRowTexts();
  // Whether this is undefined decides the title, the choice between the add text and the cancel
  // button, and whether the line below appears.
  const scheduled = props.scheduledMeditation;
  return (
    <div
      role="button"
      tabIndex={0}
      className="zol-player-setting zol-player-setting--schedule"
      data-testid="schedule-row"
      onClick={props.onSchedulePressed}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onSchedulePressed();
      }}
    >
      <div className="zol-player-setting__line">
        <span className="zol-player-setting__title" style={css.name}>
          {scheduleItemTitle(scheduled, t)}
        </span>
        {scheduled === undefined ? (
          <span className="zol-player-setting__add zol-player-setting__add--schedule" style={css.value}>
            {t.add}
          </span>
        ) : (
          <button
            type="button"
            className="zol-player-setting__cancel"
            style={{ ...css.value, fontWeight: 400 }}
            onClick={(e) => {
              // The cancel button does not open the editor under it.
              e.stopPropagation();
              // Only reports the press; the row goes on showing the schedule until the owner
              // passes undefined.
              props.onCancelPressed();
            }}
          >
            {t.cancel}
          </button>
        )}
      </div>
      {scheduled === undefined ? null : (
        <div className="zol-player-setting__schedule" data-testid="schedule-line">
          {scheduleLine(scheduled, t, new Locale(t.localeName))}
        </div>
      )}
    </div>
  );
}
