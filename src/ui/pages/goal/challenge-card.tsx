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
import { ShapedIcon } from '../../widgets/shaped-icon';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { challengeCardLook, leadingChallenge, type ChallengeCardLook } from './challenge-card-model';

const TAG = 'challenge_card';

export interface ChallengeCardActions {
  readonly onTap: (template: GoalTemplate) => void;
  readonly onJoin: (template: GoalTemplate) => void;
  readonly onMoreAbout: () => void;
}

type Lookup = { kind: 'none' } | { kind: 'found'; challenge: GoalChallenge; template: GoalTemplate } | { kind: 'failed' };

/** Follows the challenge list and asks the catalogue for the leading challenge's programme anew on each list. */
export function ChallengeCard(
  props: ChallengeCardActions & { challenges: GoalChallengeRepository; catalogue: GoalTemplateRepository; goals: readonly Goal[] | undefined },
) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const [lookup, setLookup] = useState<Lookup>({ kind: 'none' });
  const { challenges, catalogue } = props;

  useEffect(() => {
    let asked = 0;
    const sub = challenges.stream.subscribe({
      next: (list) => {
        const mine = ++asked;
        const first = leadingChallenge(list);
        if (first === undefined) return setLookup({ kind: 'none' });
        catalogue.getById(first.id).then(
          (template) => mine === asked && setLookup(template === undefined ? { kind: 'none' } : { kind: 'found', challenge: first, template }),
          (error: unknown) => {
            Log.handled(TAG, error, 'challenge programme');
            if (mine === asked) setLookup({ kind: 'failed' });
          },
        );
      },
      // An offline or failing list shows no card.
      error: (error: unknown) => Log.handled(TAG, error, 'challenge list'),
    });
    return () => {
      asked = -1;
      sub.unsubscribe();
    };
  }, [challenges, catalogue]);

  if (lookup.kind === 'none') return null;
  if (lookup.kind === 'failed') {
    return (
      <div className="zol-challenge-card zol-challenge-card--failed" role="alert" data-testid="challenge-card-error">
        {texts.someErrorMessage}
      </div>
    );
  }
  const { template } = lookup;
  const look = challengeCardLook({
    challenge: lookup.challenge,
    template,
    goals: props.goals,
    locale,
    partnerAvatar: template.partner === undefined ? undefined : PartnerExtension.avatarUrl(template.partner, preferences),
  });
  return (
    <ChallengeCardView
      look={look}
      template={template}
      onTap={() => props.onTap(template)}
      onJoin={() => props.onJoin(template)}
      onMoreAbout={props.onMoreAbout}
    />
  );
}

export function ChallengeCardView(props: { look: ChallengeCardLook; template: GoalTemplate; onTap: () => void; onJoin: () => void; onMoreAbout: () => void }) {
  const texts = useAppLocalizations();
  const { look, template } = props;
  const button = (testId: string, className: string, text: string, action: () => void) => (
    <button
      type="button"
      className={`zol-challenge-card__button ${className} ion-activatable`}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        action();
      }}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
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
