// The kit's buttons. The seven that keep a state drop a second tap within 300 ms of an accepted
// one; none holds domain logic: each shows what it is given and calls what it is given.

import './buttons.css';

import { IonRippleEffect, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, KitColor, readableOn, type Argb } from '../../../zol-kit/zol-colors';
import type { KitPicture } from '../../../zol-kit/zol-icons';
import { fontColor, textCss, w400, zolText } from '../../../zol-kit/zol-texts';
import { KitIcon } from '../kit-picture';
import { largeWideButtonLook, onboardingButtonForm, smallButtonFill, stepButtonLook, stepSaveButtonLook, StepButtonType } from './button-looks';
import { useThrottledPress } from './use-throttled-press';

export { StepButtonType } from './button-looks';

function Spinner(props: { color: Argb }) {
  return <IonSpinner name="circular" style={{ width: 30, height: 30, color: cssColor(props.color) }} />;
}

/** The Save action of the create and edit pages' app bars. */
export function AppBarSaveButton(props: { onPressed?: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const press = useThrottledPress(props.onPressed);
  return (
    <button
      type="button"
      className="zol-button zol-button-text ion-activatable"
      // The toolkit's cyan reads at 2.3:1 on a white bar: the accent's text shade keeps its hue at AA.
      style={{ ...textCss(zolText('headline4EntityTitle', form)), color: 'var(--zol-accent-text)' }}
      onClick={press}
    >
      {texts.save}
      <IonRippleEffect />
    </button>
  );
}

/** Stands in for a template card's Begin or Commit while that template is under way. */
export function InProgressButton(props: { onPressed?: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const press = useThrottledPress(props.onPressed);
  return (
    <button
      type="button"
      className="zol-button zol-button-pill ion-activatable"
      style={{
        ...textCss(w400(fontColor(zolText('headline5SectionTitle', form), KitColor.darkText)), false),
        background: cssColor(KitColor.lightFill),
        minWidth: 73,
      }}
      onClick={press}
    >
      {texts.inProgress}
      <IonRippleEffect />
    </button>
  );
}

export interface LargeWideButtonProps {
  readonly text: string;
  readonly onPressed?: () => void;
  readonly icon?: KitPicture;
  readonly color?: Argb;
  readonly textColor?: Argb;
  readonly loading?: boolean;
  readonly outlined?: boolean;
}

/** The wide action of the account, sign-in and onboarding pages, filled or outlined. */
export function LargeWideButton(props: LargeWideButtonProps) {
  const form = useTextForm();
  const loading = props.loading ?? false;
  const look = largeWideButtonLook({ ...props, hasCallback: props.onPressed !== undefined });
  const press = useThrottledPress(props.onPressed, loading);
  const label = (
    <span
      className="zol-button-label"
      style={textCss(fontColor(zolText('headline4EntityTitle', form), look.outlined ? look.textColor : readableOn(look.textColor, look.color)), false)}
    >
      {props.text}
    </span>
  );
  const content = loading ? (
    <Spinner color={look.spinnerColor} />
  ) : props.icon === undefined ? (
    label
  ) : (
    <span className="zol-button-row">
      <span>
        <KitIcon picture={props.icon} />
      </span>
      {label}
      <span />
    </span>
  );
  const style: CSSProperties = look.outlined ? { color: cssColor(look.color) } : { background: cssColor(look.color), opacity: look.disabled ? 0.6 : 1 };
  return (
    <button
      type="button"
      className={`zol-button zol-large-wide-button ${look.outlined ? 'outlined' : 'filled'} ion-activatable`}
      style={style}
      disabled={look.disabled}
      aria-busy={loading}
      onClick={press}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

export interface ZolLargeButtonProps {
  readonly text?: string;
  readonly child?: ReactNode;
  readonly onPressed?: () => void;
  readonly color?: Argb;
  readonly textColor?: Argb;
  readonly radius: number;
  /** A number of pixels, or '100%' for the available width. */
  readonly width: number | '100%';
  readonly loading?: boolean;
  readonly testId?: string;
}

/** The confirm button of dialogs, the sign-up and log-in buttons. */
export function ZolLargeButton(props: ZolLargeButtonProps) {
  const form = useTextForm();
  const loading = props.loading ?? false;
  const press = useThrottledPress(props.onPressed, loading);
  const content = loading ? (
    <Spinner color={KitColor.white} />
  ) : (
    (props.child ?? (
      <span
        className="zol-button-label"
        style={textCss(fontColor(zolText('headline4EntityTitle', form), readableOn(props.textColor ?? KitColor.black, props.color ?? KitColor.purple)), false)}
      >
        {props.text}
      </span>
    ))
  );
  return (
    <button
      type="button"
      className="zol-button zol-large-button ion-activatable"
      style={{ width: props.width, borderRadius: props.radius, background: cssColor(props.color ?? KitColor.purple) }}
      aria-busy={loading}
      data-testid={props.testId}
      onClick={press}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

export interface SmallButtonProps {
  readonly text: string;
  /** The accessible name, where the text alone does not say what the button acts on. */
  readonly label?: string;
  readonly onPressed?: () => void;
  readonly color?: Argb;
  readonly highlighted?: boolean;
}

/** Begin, Commit, Add and Soon on cards and tiles: the text in capitals on a small fill. */
export function SmallButton(props: SmallButtonProps) {
  const form = useTextForm();
  const press = useThrottledPress(props.onPressed);
  return (
    <button
      type="button"
      className="zol-button zol-button-pill zol-small-button ion-activatable"
      aria-label={props.label}
      style={{
        ...textCss(fontColor(zolText('headline5SectionTitle', form), readableOn(KitColor.white, smallButtonFill(props))), false),
        background: cssColor(smallButtonFill(props)),
      }}
      onClick={press}
    >
      {props.text.toUpperCase()}
      <IonRippleEffect />
    </button>
  );
}

export interface StepButtonProps {
  readonly text: string;
  readonly type: StepButtonType;
  readonly active: boolean;
  readonly color: Argb;
  readonly iconBuilder: (color: Argb) => ReactNode;
  readonly onPressed: () => void;
}

/** The previous- and next-step buttons of the custom goal and habit forms: pointed on their outer side. */
export function StepButton(props: StepButtonProps) {
  const form = useTextForm();
  const look = stepButtonLook(props);
  const press = useThrottledPress(() => {
    Log.b('step_button', `${props.text} step button pressed`);
    props.onPressed();
  });
  const label = <span style={textCss(fontColor(zolText('headline6ActiveSubsectionTitle', form), look.labelColor), false)}>{props.text.toUpperCase()}</span>;
  const icon = <span style={{ display: 'flex' }}>{props.iconBuilder(look.iconColor)}</span>;
  return (
    <span className="zol-step-button-frame" style={{ margin: look.margin }}>
      <button
        type="button"
        data-step={props.type.name}
        data-active={props.active}
        className={`zol-button zol-step-button tip-${look.tip} ion-activatable`}
        style={{ background: cssColor(look.fill), padding: look.padding }}
        onClick={press}
      >
        {look.iconFirst ? icon : label}
        {look.iconFirst ? label : icon}
        <IonRippleEffect />
      </button>
    </span>
  );
}

/** The Save that ends the custom goal and habit forms, in the place of a next button. */
export function StepSaveButton(props: { active: boolean; onPressed: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const look = stepSaveButtonLook(props.active);
  const press = useThrottledPress(props.onPressed);
  return (
    <span style={{ display: 'inline-flex', margin: '0 16px 27px 0' }}>
      <button
        type="button"
        data-active={props.active}
        className={`zol-button zol-step-save-button${props.active ? ' active' : ''} ion-activatable`}
        style={{
          ...textCss(fontColor(zolText('headline4EntityTitle', form), look.labelColor), false),
          background: cssColor(look.fill),
          borderColor: cssColor(look.outline),
        }}
        onClick={press}
      >
        {texts.save}
        <IonRippleEffect />
      </button>
    </span>
  );
}

/** The main button of the onboarding pages: purple once it has a callback, greyed out before. */
export function OnboardingButton(props: { text: string; onPressed?: () => void }) {
  const shape = onboardingButtonForm(props.onPressed !== undefined);
  // A new identity when the callback arrives: the enabled button starts with a fresh throttle.
  return (
    <LargeWideButton
      key={shape.key}
      text={props.text}
      color={shape.color}
      {...(shape.textColor === undefined ? {} : { textColor: shape.textColor })}
      {...(props.onPressed === undefined ? {} : { onPressed: props.onPressed })}
    />
  );
}
