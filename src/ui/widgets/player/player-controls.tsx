// White controls of the player pages over their coloured backgrounds. The ring and the time are
// memoised on what they show, so a 10 ms player tick redraws neither unless the shown second
// (or the shown thousandth of the ring) changes.

import './player.css';

import { IonRippleEffect } from '@ionic/react';
import { createContext, memo, useContext, type ReactNode } from 'react';

import type { Duration } from '../../../utils/date-time';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, KitColor, readableOn, type Argb } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, w300, zolText } from '../../../zol-kit/zol-texts';
import { remainingTimeText, ringShownValue } from './player-model';

/** The ground the player's white texts sit on; white stays where it reads, else its nearest readable shade. */
export const PlayerGroundContext = createContext<Argb | undefined>(undefined);

/** True where the page's picture (under its dark mask) lies behind the texts. */
export const PlayerPictureContext = createContext(false);

/** White on the page's ground, or the nearest shade that reads at AA (3:1 for large text). */
export function usePlayerText(large = false): Argb {
  const ground = useContext(PlayerGroundContext);
  return ground === undefined ? KitColor.white : readableOn(KitColor.white, ground, large ? 3 : undefined);
}

/**
 * The CSS colour of a player text. Over the masked picture it is white, as the page draws it; over
 * the light box of a picture that is missing, a small text takes the theme's readable shade.
 */
export function usePlayerTextCss(large = false): string {
  const overPicture = useContext(PlayerPictureContext);
  const onGround = cssColor(usePlayerText(large));
  if (!overPicture) return onGround;
  return large ? cssColor(KitColor.white) : 'var(--zol-player-picture-text)';
}

export function PlayerFlatButton(props: { title?: string; child?: ReactNode; onPressed?: () => void; textColor: Argb }) {
  const form = useTextForm();
  return (
    <button
      type="button"
      className="zol-player-flat ion-activatable"
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      style={textCss(fontColor(zolText('headline4EntityTitle', form), readableOn(props.textColor, KitColor.white)), false)}
    >
      {props.title ?? props.child}
      <IonRippleEffect />
    </button>
  );
}

export function PlayerOutlinedButton(props: { title: string; onPressed?: () => void }) {
  const form = useTextForm();
  const colour = usePlayerTextCss();
  return (
    <button
      type="button"
      className="zol-player-outlined ion-activatable"
      onClick={props.onPressed}
      style={{ ...textCss(zolText('headline4EntityTitle', form), false), color: colour }}
    >
      {props.title}
      <IonRippleEffect />
    </button>
  );
}

const ringRadius = 47;
const circumference = 2 * Math.PI * ringRadius;

function Ring(props: { shown: number | undefined; label: string; valueText: string | undefined; children?: ReactNode }) {
  const done = props.shown === undefined ? 0.25 : props.shown;
  return (
    <div className={`zol-player-ring${props.shown === undefined ? ' indeterminate' : ''}`} data-value={props.shown ?? ''}>
      {/* The bar holds only the drawing: a wheel in the centre must not sit inside it. */}
      <div
        className="zol-player-ring-bar"
        role="progressbar"
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={props.shown}
        aria-valuetext={props.valueText === undefined || props.valueText === '' ? undefined : props.valueText}
      >
        <svg viewBox="0 0 100 100" aria-hidden="true">
          <circle cx="50" cy="50" r={ringRadius} fill="none" stroke={cssColor(0x4dffffff)} strokeWidth={6} vectorEffect="non-scaling-stroke" />
          <circle cx="50" cy="50" r={ringRadius} fill="none" stroke="#ffffff" strokeWidth={3} strokeDasharray={`${done * circumference} ${circumference}`} />
        </svg>
      </div>
      {props.children !== undefined && <div className="zol-player-ring-center">{props.children}</div>}
    </div>
  );
}
const MemoRing = memo(Ring);

/**
 * The large ring; without a value it turns without end. `label` names it for screen readers and
 * `remaining` is read as its value ("Focus time remaining, 24:58").
 */
export function PlayerProgressCircle(props: { value?: number | null; label: string; remaining?: Duration | null; children?: ReactNode }) {
  return (
    <MemoRing shown={ringShownValue(props.value)} label={props.label} valueText={remainingTimeText(props.remaining)}>
      {props.children}
    </MemoRing>
  );
}

const TimeText = memo(function TimeText(props: { text: string }) {
  const form = useTextForm();
  const text = usePlayerText(true);
  return (
    <span data-testid="player-remaining-time" style={textCss(w300(fontColor(zolText('headline1LargeTitle', form), text)), false)}>
      {props.text}
    </span>
  );
});

export function PlayerRemainingTime(props: { remaining?: Duration | null }) {
  return <TimeText text={remainingTimeText(props.remaining)} />;
}

export function PlayerTitle(props: { title: string }) {
  const form = useTextForm();
  const text = usePlayerText(true);
  return (
    <h1 className="zol-player-title" style={textCss(w300(fontColor(zolText('headline1LargeTitle', form), text)), false)}>
      {props.title}
    </h1>
  );
}
