// The welcome page: what the app offers, Begin into the four steps, and the log-in link for a
// user who already has an account.

import logoUrl from '../../../assets/logo.svg';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useNavigator } from '../../navigation/navigation-context';
import { OnboardingButton } from '../../widgets/buttons/zol-buttons';
import { OnboardingAdvantage, OnboardingFrame, OnboardingSubtitle, OnboardingTitle } from './onboarding-frame';
import { loginFromFirstPage } from './onboarding-model';

/**
 * Shows the app's advantages and offers two ways on, Begin and log-in, each of which logs the
 * press and pushes a route. The page keeps no state. It gives the shared frame no step, so the app
 * bar carries no step number, and gives the subtitle no tip, so the "Learn more" link is left out.
 */
const TAG = 'onboarding_first_page';

export default function OnboardingFirstPage() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // No argument is passed, because nothing has been chosen yet; the spheres page starts from an
  // empty list of its own.
  const onBegin = () => {
    Log.b(TAG, '_onBeginPressed');
    // A click handler cannot wait for the push, so its promise goes to fireAndForget, labelled
    // with the page's tag and the handler's name.
    fireAndForget(navigator.push('/onboardingChooseSpheresPage'), TAG, '_onBeginPressed');
  };
  const onLogin = () => {
    Log.b(TAG, '_onLoginPressed');
    // The login page is also opened from the last onboarding step, with other arguments, so each
    // caller has to pass its own set to get the behaviour it wants.
    fireAndForget(navigator.push('/login', loginFromFirstPage), TAG, '_onLoginPressed');
  };
  // The logo has an empty alt text, so screen readers skip it and begin with the title.
  return (
    <OnboardingFrame
      testId="onboarding-first-page"
      bottom={
        <>
          <OnboardingButton text={texts.begin} onPressed={onBegin} />
          <button type="button" className="onboarding__text-button" onClick={onLogin}>
            {texts.alreadyHaveAnAccount}
          </button>
        </>
      }
    >
      <img className="onboarding__logo" src={logoUrl} alt="" width={100} height={100} />
      <OnboardingTitle text={texts.onboardingFirstPageTitle} />
      <OnboardingSubtitle text={texts.onboardingFirstPageSubtitle} />
      <div className="onboarding__advantages">
        <OnboardingAdvantage
          icon={ZolIcons.onboardingCalendar}
          title={texts.onboardingFirstPageAdvantage1Title}
          subtitle={texts.onboardingFirstPageAdvantage1Subtitle}
        />
        <OnboardingAdvantage
          icon={ZolIcons.onboardingGraduationCap}
          title={texts.onboardingFirstPageAdvantage2Title}
          subtitle={texts.onboardingFirstPageAdvantage2Subtitle}
        />
        <OnboardingAdvantage
          icon={ZolIcons.onboardingCog}
          title={texts.onboardingFirstPageAdvantage3Title}
          subtitle={texts.onboardingFirstPageAdvantage3Subtitle}
        />
      </div>
    </OnboardingFrame>
  );
}
