// The look the onboarding pages share: a white page under a flat app bar (with the step number
// on the steps), a centred title and subtitle with its "Learn more" link, the content, and the
// page's button floating over it in the fading bottom area.

import './onboarding.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useTextForm } from '../../../zol-kit/look-context';
import type { KitPicture } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useOverlays } from '../../navigation/navigation-context';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { BottomContainerWithGradient } from '../../widgets/buttons/bottom-container-with-gradient';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { KitIcon } from '../../widgets/kit-picture';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { stepNumberText } from './onboarding-model';

export function OnboardingFrame(props: { testId: string; step?: number; bottom: ReactNode; children: ReactNode }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const actions =
    props.step === undefined ? undefined : (
      <span className="onboarding__step" data-testid="onboarding-step" style={textCss(zolText('bodyText2', form))}>
        {stepNumberText(props.step, texts)}
      </span>
    );
  return (
    <IonPage data-testid={props.testId} className="onboarding-page">
      <ZolAppBar elevation={0} {...(actions === undefined ? {} : { actions })} />
      <IonContent className="onboarding__content">
        <div className="onboarding">{props.children}</div>
      </IonContent>
      <div className="onboarding__bottom">
        <BottomContainerWithGradient>
          <div className="onboarding__bottom-area">{props.bottom}</div>
        </BottomContainerWithGradient>
      </div>
    </IonPage>
  );
}

export function OnboardingTitle(props: { text: string }) {
  const form = useTextForm();
  return (
    <h1 className="onboarding__title" style={textCss(zolText('headline3Title', form))}>
      {props.text}
    </h1>
  );
}

/** The subtitle, followed by the "Learn more" link that opens the step's tip. */
export function OnboardingSubtitle(props: { text: string; tip?: { readonly image: string; readonly text: string; readonly title: string } }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const overlays = useOverlays();
  const { tip } = props;
  return (
    <p className="onboarding__subtitle" style={textCss(zolText('bodyText2', form))}>
      {props.text}
      {tip !== undefined && (
        <button
          type="button"
          className="onboarding__learn-more"
          data-testid="learn-more"
          onClick={() => fireAndForget(showTipDialog(overlays, tip.image, tip.text, tip.title), 'onboarding', 'tip')}
        >
          {texts.learnMore}
        </button>
      )}
    </p>
  );
}

/** One advantage: its picture, then its title over its line. */
export function OnboardingAdvantage(props: { icon: KitPicture; title: string; subtitle: string }) {
  const form = useTextForm();
  return (
    <div className="onboarding__advantage">
      <span className="onboarding__advantage-icon">
        <KitIcon picture={props.icon} />
      </span>
      <span className="onboarding__advantage-text">
        <span style={textCss(zolText('headline4EntityTitle', form))}>{props.title}</span>
        <span style={textCss(zolText('bodyText2', form))}>{props.subtitle}</span>
      </span>
    </div>
  );
}
