// The app bar of nearly every page, on Ionic's toolbar in the look's mode. With a `leading`
// element (or when asked) its back button carries the "backButton" tip of the first-run introduction.

import './app-bar.css';

import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useContext, type CSSProperties, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { cssColor, KitColor, type Argb } from '../../../zol-kit/zol-colors';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { NavigatorContext, RouteEntryContext } from '../../navigation/navigation-context';
import type { Navigator, RouteEntry } from '../../navigation/navigator';
import { ZolDescribedFeature } from '../zol-described-feature';
import { appBarLeading, appBarPreferredHeight, defaultToolBarHeight, type PreferredSizeElement } from './app-bar-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

export interface ZolAppBarProps {
  readonly actions?: ReactNode;
  readonly backgroundColor?: Argb;
  readonly bottom?: PreferredSizeElement;
  readonly elevation?: number;
  readonly leading?: ReactNode;
  readonly leadingWidth?: number;
  readonly title?: ReactNode;
  readonly titleText?: string;
  readonly toolBarHeight?: number;
  /** Its back button carries the introduction's back tip also without a `leading` element. */
  readonly describesBack?: boolean;
}

/** Whether the page this is drawn in can be closed by its stack. */
export function useBackRoute(): { navigator: Navigator; entry: RouteEntry } | undefined {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  if (navigator === null || entry === null || navigator.entries.indexOf(entry) < 1) return undefined;
  return { navigator, entry };
}

/** The back action: the page's guards may refuse it. */
export function goBack(route: { navigator: Navigator; entry: RouteEntry }): void {
  if (route.entry.mayPop()) route.navigator.removeRoute(route.entry);
}

/** The bar's icons are grey. */
export const iconTheme = { '--color': cssColor(KitColor.grey) } as CSSProperties;

function BackArrow() {
  return <ZolIonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />;
}

function BackButton(props: { onPressed: () => void }) {
  const texts = useAppLocalizations();
  return (
    <IonButton aria-label={texts.back} data-testid="app-bar-back" onClick={props.onPressed} style={iconTheme}>
      <BackArrow />
    </IonButton>
  );
}

/** The preferred height a page gives the bar's place. */
ZolAppBar.preferredHeight = (props: Pick<ZolAppBarProps, 'toolBarHeight' | 'bottom'>) => appBarPreferredHeight(props.toolBarHeight, props.bottom);

export function ZolAppBar(props: ZolAppBarProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const look = useLook();
  const back = useBackRoute();
  const kind = appBarLeading(props.leading !== undefined || props.describesBack === true, back !== undefined);
  const height = props.toolBarHeight ?? defaultToolBarHeight;
  const elevation = props.elevation ?? 0.2;
  const background = props.backgroundColor === undefined ? 'var(--zol-background)' : cssColor(props.backgroundColor);
  const title =
    props.titleText !== undefined ? (
      <span className="zol-app-bar-title-text" style={{ ...textCss(zolText('headline3Title', form)), fontSize: 16, fontWeight: 600, letterSpacing: 'normal' }}>
        {props.titleText}
      </span>
    ) : (
      props.title
    );
  const leading =
    kind === 'tipBackAndLeading' ? (
      <>
        <ZolDescribedFeature
          featureId="backButton"
          tapTarget={<ZolIonIcon ios={chevronBack} md={arrowBack} mode={look} style={{ fontSize: 24, color: cssColor(KitColor.darkText) }} />}
          title={texts.back}
          description={texts.backToMyDayTip}
          backgroundColor={KitColor.accent}
          onComplete={() => back !== undefined && goBack(back)}
        >
          <BackButton onPressed={() => back !== undefined && goBack(back)} />
        </ZolDescribedFeature>
        {props.leading}
      </>
    ) : kind === 'leading' ? (
      props.leading
    ) : kind === 'plainBack' ? (
      <BackButton onPressed={() => back !== undefined && goBack(back)} />
    ) : null;
  const toolbarStyle = {
    '--background': background,
    '--min-height': `${height}px`,
    '--color': cssColor(KitColor.grey),
    // No iOS hairline under the toolbar of a flat bar, nor between the toolbar and the bar's own
    // lower part: the bar's edge runs under the whole bar.
    ...(elevation > 0 && props.bottom === undefined ? {} : { '--border-width': '0' }),
    height,
  } as CSSProperties;
  return (
    <IonHeader
      className="zol-app-bar"
      data-testid="zol-app-bar"
      data-leading={kind}
      style={{ boxShadow: elevation > 0 ? `0 ${Math.max(0.5, elevation)}px ${Math.max(1, elevation * 4)}px rgba(0, 0, 0, 0.2)` : 'none', background }}
    >
      <IonToolbar mode={look} style={toolbarStyle}>
        {leading !== null && (
          <IonButtons slot="start" style={props.leadingWidth === undefined ? undefined : { width: props.leadingWidth }}>
            {leading}
          </IonButtons>
        )}
        <div className="zol-app-bar-title">{title}</div>
        {props.actions !== undefined && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
      {props.bottom?.element}
    </IonHeader>
  );
}
