// Step 1 of 4: exactly three life spheres, in the order they were tapped; the choice stays while
// the later steps are open above the page.

import { useRef, useState } from 'react';

import type { Sphere } from '../../../data/models/common/sphere';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useRovingFocus } from '../../common/roving-focus';
import { useNavigator } from '../../navigation/navigation-context';
import { OnboardingButton } from '../../widgets/buttons/zol-buttons';
import { SphereTile } from '../../widgets/sphere-tile';
import { OnboardingFrame, OnboardingSubtitle, OnboardingTitle } from './onboarding-frame';
import { canProceed, onboardingSpheres, toggleSphere } from './onboarding-model';

/**
 * Collects the user's life spheres and hands them to the goals step. The chosen list is the page's
 * only state: tiles read their selection from it, taps pass it through toggleSphere, and
 * canProceed decides from it whether the button can be pressed.
 */
const TAG = 'onboarding_choose_spheres_page';

export default function OnboardingChooseSpheresPage() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // The order matters and is that of the taps, so this is a list and not a set; it goes to the
  // next page as it stands.
  const [chosen, setChosen] = useState<readonly Sphere[]>([]);
  const grid = useRef<HTMLDivElement>(null);
  useRovingFocus(grid);
  const onSphere = (sphere: Sphere) => {
    Log.b(TAG, `_onSpherePressed ${sphere.value}`);
    // The updater form lets two taps before a redraw build on each other. With health, work and
    // finance chosen, tapping work leaves health and finance, while tapping social changes
    // nothing.
    setChosen((list) => toggleSphere(list, sphere));
  };
  // Given to the button only while canProceed holds, so it needs no check of its own; with two
  // spheres the button gets no onPressed at all.
  const onNext = () => {
    Log.b(TAG, '_onNextPressed');
    fireAndForget(navigator.push('/onboardingGoalsPage', chosen), TAG, '_onNextPressed');
  };
  return (
    <OnboardingFrame
      testId="onboarding-spheres-page"
      step={1}
      bottom={<OnboardingButton text={texts.next} {...(canProceed(chosen) ? { onPressed: onNext } : {})} />}
    >
      <OnboardingTitle text={texts.onboardingChooseSphereTitle} />
      <OnboardingSubtitle
        text={texts.onboardingChooseSphereSubtitle}
        tip={{ image: 'assets/images/tips/onboarding_spheres.svg', text: texts.onboardingSpheresTip, title: texts.lifeSpheres }}
      />
      <div ref={grid} className="onboarding__spheres" data-testid="onboarding-spheres" data-chosen={chosen.map((s) => s.value).join(',')}>
        {onboardingSpheres.map((sphere) => (
          <div key={sphere.value} className="onboarding__sphere">
            <SphereTile sphere={sphere} selected={chosen.includes(sphere)} onTap={() => onSphere(sphere)} />
          </div>
        ))}
      </div>
    </OnboardingFrame>
  );
}
