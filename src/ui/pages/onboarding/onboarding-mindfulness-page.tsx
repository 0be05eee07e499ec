// Step 4 of 4: the mindfulness side and the foundations course, shown as already under way;
// "Get started!" opens home for a real account, else the sign-in page with its skip button.

import { useService } from '../../../container/services-context';
import { MeditationCoursesRepository } from '../../../data/repositories/firestore/meditation-courses-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { foundationsCourseId, LoginService } from '../../../services/login-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useStream } from '../../../zol-kit/use-stream';
import { AppNavigation } from '../../navigation/app-navigation';
import { useNavigator } from '../../navigation/navigation-context';
import { OnboardingButton } from '../../widgets/buttons/zol-buttons';
import { MeditationCourseCard } from '../../widgets/cards/meditation-course-card';
import { OnboardingAdvantage, OnboardingFrame, OnboardingSubtitle, OnboardingTitle } from './onboarding-frame';
import { getStartedTarget } from './onboarding-model';

/**
 * Closes the onboarding with three advantages, a preview card of the foundations course and the
 * button that leaves the steps. The card depends on the courses stream and sits in its own
 * component, so the rest of the page is there before the catalogue arrives. On a press,
 * getStartedTarget turns the login state into a route, and the page then either replaces the stack
 * with home or pushes the login page.
 */
const TAG = 'onboarding_mindfulness_page';

function Foundations() {
  const courses = useStream(useService(MeditationCoursesRepository).stream);
  // No catalogue yet, so nothing is drawn, not even the blank element, which stands for a
  // catalogue that arrived without the course.
  if (courses === undefined) return null;
  // A catalogue without the course shows the same blank as an empty one.
  const course = courses.find((c) => c.id === foundationsCourseId);
  if (course === undefined) return <div className="onboarding__blank" data-testid="onboarding-foundations-blank" />;
  return (
    <div className="onboarding__course" data-testid="onboarding-foundations">
      <MeditationCourseCard course={course} clickable={false} showInProgressButton />
    </div>
  );
}

export default function OnboardingMindfulnessPage() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // Two ways to navigate are needed: this service reaches the root navigator for the jump to home,
  // while the navigator above pushes the login page.
  const navigation = useService(AppNavigation);
  const login = useService(LoginService);
  const onGetStarted = () => {
    Log.b(TAG, '_onGetStartedPressed');
    // The login state is read at the press and not while drawing, so a change since the last
    // render still counts.
    const target = getStartedTarget(login.isLoggedIn);
    // The route also tells the two kinds of target apart for the type checker: args can be read
    // below only because the home case has returned.
    if (target.route === '/home') {
      Log.b(TAG, 'Already logged in -> open home page');
      // The steps were pushed one over another, so home replaces them all; pushed on top, it would
      // leave the onboarding to go back to.
      navigation.root.replaceAll('/home');
      return;
    }
    Log.b(TAG, 'Open login page');
    // For this target the arguments ask for home to be opened after login and for the skip button
    // to be shown.
    fireAndForget(navigator.push('/login', target.args), TAG, '_onGetStartedPressed');
  };
  return (
    <OnboardingFrame testId="onboarding-mindfulness-page" step={4} bottom={<OnboardingButton text={texts.getStarted} onPressed={onGetStarted} />}>
      <OnboardingTitle text={texts.onboardingMindfulnessTitle} />
      <OnboardingSubtitle
        text={texts.onboardingMindfulnessSubtitle}
        tip={{ image: 'assets/images/tips/onboarding_mindfulness.svg', text: texts.onboardingSpheresTip, title: texts.onboardingMindfulnessTitle }}
      />
      <div className="onboarding__advantages">
        <OnboardingAdvantage icon={ZolIcons.onboardingMeditation} title={texts.meditation} subtitle={texts.onboardingMindfulnessAdvantage1Subtitle} />
        <OnboardingAdvantage icon={ZolIcons.onboardingSleep} title={texts.sleep} subtitle={texts.onboardingMindfulnessAdvantage2Subtitle} />
        <OnboardingAdvantage icon={ZolIcons.onboardingSounds} title={texts.sounds} subtitle={texts.onboardingMindfulnessAdvantage3Subtitle} />
      </div>
      <Foundations />
    </OnboardingFrame>
  );
}
