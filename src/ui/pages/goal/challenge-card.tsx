// The active challenge's card on top of the programmes: the partner and sphere, the programme's
// icon, the challenge's own title and subtitle, then "More About" and, while none of the
// programme's goals runs, "Join us!". It draws nothing without an active challenge and its programme.

import './challenge-card.css';

import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { GoalChallenge } from '../../../data/models/common/challenge';
import { Locale } from '../../../data/models/common/locale';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import type { GoalChallengeRepository } from '../../../data/repositories/template/goal-challenge-repository';
import type { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { PartnerExtension } from '../../../domain/rules/media-url-extension';
import { Log } from '../../../utils/log';
import { FutureBuilderNoLoading } from '../../navigation/steam-extension';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { challengeCardLook, leadingChallenge, type ChallengeCardLook } from './challenge-card-model';

/**
 * Marks the log entry for a failing challenge list. A failed programme lookup is reported by the
 * builder under its own tag.
 */
const TAG = 'challenge_card';

/**
 * What the owner does with a press. The card finds the programme by itself, so it hands the
 * template over instead of expecting the owner to know which one is shown.
 */
export interface ChallengeCardActions {
  readonly onTap: (template: GoalTemplate) => void;
  readonly onJoin: (template: GoalTemplate) => void;
  readonly onMoreAbout: () => void;
}

/** The leading challenge and the catalogue's answer for its programme, asked anew on each list. */
interface Leading {
  /**
   * Kept in one state value with the lookup below, so both change in the same render and a title
   * is not paired with the programme of another challenge.
   */
  readonly challenge: GoalChallenge;
  /**
   * The promise is stored and not its result, which leaves waiting, absence and failure to the
   * builder that draws it.
   */
  readonly programme: Promise<GoalTemplate | undefined>;
}

/** Follows the challenge list and asks the catalogue for the leading challenge's programme anew on each list. */
export function ChallengeCard(
  props: ChallengeCardActions & { challenges: GoalChallengeRepository; catalogue: GoalTemplateRepository; goals: readonly Goal[] | undefined },
) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  // Made again only when the language name changes, not on each render.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // Undefined both before the first list and when a list has no active challenge; either way
  // nothing is drawn.
  const [leading, setLeading] = useState<Leading | undefined>(undefined);
  const { challenges, catalogue } = props;

  useEffect(() => {
    const sub = challenges.stream.subscribe({
      next: (list) => {
        const first = leadingChallenge(list);
        if (first === undefined) return setLeading(undefined);
        // A challenge carries the id of its programme, so challenge 'p2' is looked up as template
        // 'p2'.
        const programme = catalogue.getById(first.id);
        // The builder reports a failure; one replaced by the next list before it was drawn stays quiet.
        programme.catch(() => undefined);
        // Each list brings a new promise even when the same challenge still leads, so a programme
        // that was missing earlier gets another chance.
        setLeading({ challenge: first, programme });
      },
      // An offline or failing list shows no card.
      error: (error: unknown) => Log.handled(TAG, error, 'challenge list'),
    });
    // Runs on unmount and before subscribing again. The catalogue is a dependency as well, because
    // the callback above uses it for its lookups.
    return () => sub.unsubscribe();
  }, [challenges, catalogue]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a leading challenge.
  if (leading === undefined) return null;
  // Called by the builder with the answer of the lookup. It reads the goals and the locale of the
  // current render, so a goal that ends changes the buttons without another lookup.
  const card = (template: GoalTemplate | undefined) => {
    // The lookup succeeded but the catalogue has no such programme.
    if (template === undefined) return null;
    const look = challengeCardLook({
      challenge: leading.challenge,
      template,
      goals: props.goals,
      locale,
      partnerAvatar: template.partner === undefined ? undefined : PartnerExtension.avatarUrl(template.partner, preferences),
    });
    // The template is bound into the handlers here, so the view below can call them without
    // arguments.
    return (
      <ChallengeCardView
        look={look}
        template={template}
        onTap={() => props.onTap(template)}
        onJoin={() => props.onJoin(template)}
        onMoreAbout={props.onMoreAbout}
      />
    );
  };
  // Nothing while the catalogue answers or lacks the programme; a failed lookup shows the error view.
  return (
    <div className="zol-challenge-card-slot" data-testid="challenge-card-slot">
      <FutureBuilderNoLoading<GoalTemplate | undefined> future={leading.programme} typeName="GoalTemplate" builder={card} />
    </div>
  );
}

/**
 * Draws a finished look and decides nothing about goals or language itself. The texts come from
 * the look, while the icons of the sphere and the programme come from the template.
 */
export function ChallengeCardView(props: { look: ChallengeCardLook; template: GoalTemplate; onTap: () => void; onJoin: () => void; onMoreAbout: () => void }) {
  const texts = useAppLocalizations();
  const { look, template } = props;
  // Builds either button, so both share the click handling below. The ion-activatable class is
  // what lets the ripple effect inside respond to a press.
  const button = (testId: string, className: string, text: string, action: () => void) => (
    <button
      type="button"
      className={`zol-challenge-card__button ${className} ion-activatable`}
      data-testid={testId}
      onClick={(event) => {
        // The whole card is clickable, so without this a press on a button would also reach onTap.
        event.stopPropagation();
        action();
      }}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
  // A div with the button role, since HTML does not allow real buttons inside a button. That makes
  // tabIndex and the Enter handling its own job. Enter pressed on an inner button bubbles up here
  // too, and comparing target with currentTarget keeps it from counting as a tap on the card.
  return (
    <div
      className="zol-challenge-card"
      data-testid="challenge-card"
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && props.onTap()}
    >
      <div className="zol-challenge-card__top">
        {look.partner?.avatarUrl !== undefined && (
          <ZolNetworkImage url={look.partner.avatarUrl} width={24} height={24} borderRadius={20} alt={look.partner.name} />
        )}
        <span style={{ width: 10, flex: 'none' }} />
        {look.partner !== undefined && (
          <span className="zol-challenge-card__partner" data-testid="challenge-partner">
            {look.partner.name}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span className="zol-challenge-card__sphere">
          <ShapedIcon icon={template.sphere.icon} shape="circle" size={24} />
        </span>
      </div>
      <div className="zol-challenge-card__middle">
        <span className="zol-challenge-card__icon">
          <ShapedIcon icon={template.icon} shape="square" size={74} big />
        </span>
        <strong className="zol-challenge-card__title">{look.title}</strong>
        {look.audienceLine !== undefined && <span className="zol-challenge-card__audience">{look.audienceLine}</span>}
        <span className="zol-challenge-card__subtitle" data-testid="challenge-subtitle">
          {look.subtitle}
        </span>
      </div>
      <div className="zol-challenge-card__buttons">
        {button('challenge-more-about', 'zol-challenge-card__button--outline', texts.moreAbout, props.onMoreAbout)}
        {look.showJoin && button('challenge-join', 'zol-challenge-card__button--filled', texts.joinUs, props.onJoin)}
      </div>
    </div>
  );
}
