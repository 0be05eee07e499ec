// The block that marks a goal as a challenge, with a "Learn more" that opens the challenge tip;
// and the notice that shows it once the goal's programme is among the current challenges.

import { useEffect, useState } from 'react';

import { useOptionalService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { GoalChallengeRepository } from '../../../data/repositories/template/goal-challenge-repository';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { SvgBuilder, ZolIcons } from '../../../zol-kit/zol-icons';
import { useOverlays, type OverlayController } from '../../navigation/navigation-context';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { KitIcon } from '../../widgets/kit-picture';
import { isChallengeGoal } from '../../shared/goal-details-model';

const TAG = 'challenge_widgets';
export const challengeTipPicture = 'assets/images/tips/challenge.svg';

/** What challenges are; only its button closes it. */
export function showChallengeTip(overlays: OverlayController, texts: AppLocalizations): Promise<unknown> {
  // The description goes before the title in this call. Both are plain texts, so swapping them
  // would go unnoticed by the type checker. The returned promise is the dialog's, left to the
  // caller to handle.
  return showTipDialog(overlays, challengeTipPicture, texts.challengeTipDescription, texts.challengeTipTitle, { barrierDismissible: false });
}

/**
 * Without `onLearnMore` the block shows its text alone, with no button. The component keeps no
 * state, so whoever draws it decides when it appears and what the button does.
 */
export function ChallengeWidget(props: { title: string; text: string; onLearnMore?: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div
      className="zol-challenge-widget"
      data-testid="challenge-widget"
      style={{ margin: '0 16px', padding: '20px 16px', border: '1px solid var(--zol-tertiary)', borderRadius: 16, textAlign: 'center' }}
    >
      <KitIcon picture={new SvgBuilder(ZolIcons.clockSmall.color, 60, ZolIcons.clockSmall.path, 60).svg} />
      <div style={{ marginTop: 10, fontWeight: 700, fontSize: 24 }}>{props.title}</div>
      <p style={{ margin: '10px 0 0', fontSize: 14, color: 'var(--zol-grey-text)' }}>
        {`${props.text} `}
        {props.onLearnMore !== undefined && (
          <button
            type="button"
            className="zol-link-button"
            style={{ background: 'none', border: 0, padding: 0, font: 'inherit', color: 'var(--zol-link-text)', cursor: 'pointer' }}
            onClick={props.onLearnMore}
          >
            {texts.learnMore}
          </button>
        )}
      </p>
    </div>
  );
}

/** Nothing until a challenge list holds the goal's programme (offline: never). */
export function ChallengeNotice(props: { goal: Goal }) {
  const texts = useAppLocalizations();
  const overlays = useOverlays();
  // Undefined where no such repository is provided; the effect then subscribes to nothing and the
  // notice stays hidden, so the component can be drawn there without failing.
  const challenges = useOptionalService(GoalChallengeRepository);
  // Goes from false to true and is not set back here: once a list has matched, a later one without
  // the programme does not hide the notice again.
  const [shown, setShown] = useState(false);
  const { goal } = props;
  useEffect(() => {
    // A goal without a template belongs to no programme that could match, so it needs no
    // subscription.
    if (challenges === undefined || goal.templateId === undefined) return undefined;
    const sub = challenges.stream.subscribe({
      next: (list) => {
        if (isChallengeGoal(goal, list)) setShown(true);
      },
      // A failed list is logged and leaves `shown` as it was, so an error does not remove a notice
      // already on screen.
      error: (error: unknown) => Log.handled(TAG, error, 'challenge list'),
    });
    // Ends the subscription on unmount and before the effect runs again for another goal or
    // repository, so an old goal's lists cannot set the state.
    return () => sub.unsubscribe();
    // The notice follows the programme the goal had when it was drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [challenges, goal.id]);
  // Placed after the hooks, which React needs to run in the same order on every render, hidden or
  // not.
  if (!shown) return null;
  return (
    <ChallengeWidget
      title={texts.challengeTipTitle}
      text={texts.challengeDetailsLearnMoreTitle}
      onLearnMore={() => fireAndForget(showChallengeTip(overlays, texts), TAG, 'challenge tip')}
    />
  );
}
