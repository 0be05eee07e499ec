// The goal details page's general tab (the goal's picture, dates, priority, name, description,
// key results, price and obstacles, edited in place) and its diary tab (the notes announcement).

import { IonCheckbox, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonTextarea } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useService } from '../../../app/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { KeyResult } from '../../../data/models/common/key-result';
import type { Partner } from '../../../data/models/common/partner';
import { Priority } from '../../../data/models/common/priority';
import { resolve } from '../../../data/models/common/localized-map';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { asDate } from '../../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolIcon } from '../../widgets/zol-icon';
import { ChallengeNotice } from './challenge-widget';
import { isRussian } from '../../common/plan-action-ports';
import { Locale } from '../../../data/models/common/locale';

const TAG = 'general_details_tab';

/** The next priority of the cycle low → medium → high → low. */
export function nextPriority(p: Priority): Priority {
  const values = Priority.values;
  return values[(values.indexOf(p) + 1) % values.length] ?? Priority.low;
}

/** The key results with the one at `index` marked achieved or not. */
export function withKeyResultAchieved(keyResults: readonly KeyResult[], index: number, achieved: boolean): readonly KeyResult[] {
  return keyResults.map((k, i) => (i === index ? k.rebuild((b) => void (b.achieved = achieved)) : k));
}

export function GeneralDetailsTab(props: { goal: Goal; isTemplate: boolean; isChallenge: boolean; partner?: Partner }) {
  const texts = useAppLocalizations();
  const goals = useService(GoalRepository);
  const { goal } = props;
  const [name, setName] = useState(goal.name);
  const [description, setDescription] = useState(goal.description ?? '');
  useEffect(() => setName(goal.name), [goal.name]);
  // Single-field edits are written at once, over the goal as the list holds it now.
  const write = (change: (b: Parameters<Parameters<Goal['rebuild']>[0]>[0]) => void, what: string) => {
    const latest = goals.data?.find((g) => g.id === goal.id) ?? goal;
    Log.b(TAG, what);
    fireAndForget(goals.update(latest.rebuild(change)), TAG, what);
  };
  const locale = new Locale(texts.localeName);
  return (
    <div className="zol-goal-general" data-testid="goal-general-tab">
      <div className="zol-goal-general__picture">
        <ZolIcon icon={goal.icon} width={96} height={96} big label={goal.name} />
      </div>
      {props.partner !== undefined && <p className="zol-goal-general__partner">{resolve(props.partner.name, locale)}</p>}
      <IonList inset>
        <IonItem>
          <IonInput
            label={texts.name}
            labelPlacement="stacked"
            value={name}
            maxlength={100}
            onIonInput={(e) => {
              const text = String(e.detail.value ?? '');
              setName(text);
              if (text.trim() !== '') write((b) => void (b.name = text), 'name');
            }}
          />
        </IonItem>
        <IonItem>
          <IonTextarea
            label={texts.description}
            labelPlacement="stacked"
            autoGrow
            value={description}
            onIonInput={(e) => {
              const text = String(e.detail.value ?? '');
              setDescription(text);
              write((b) => void (b.description = text), 'description');
            }}
          />
        </IonItem>
        <IonItem>
          <IonLabel>{texts.startingDateText}</IonLabel>
          <span slot="end">{asDate(goal.startDate)}</span>
        </IonItem>
        <IonItem>
          <IonLabel>{texts.targetDateText}</IonLabel>
          <span slot="end">{goal.targetDate === undefined ? '' : asDate(goal.targetDate)}</span>
        </IonItem>
        <IonItem button detail={false} onClick={() => write((b) => void (b.priority = nextPriority(goal.priority)), 'priority')}>
          <IonLabel>{texts.priorityText}</IonLabel>
          <span slot="end" data-testid="goal-priority">
            {goal.priority.name}
          </span>
        </IonItem>
      </IonList>
      {goal.keyResults.length > 0 && (
        <IonList inset>
          <IonListHeader>{texts.keyResults}</IonListHeader>
          {goal.keyResults.map((k, i) => (
            <IonItem key={i}>
              <IonCheckbox
                checked={k.achieved}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => write((b) => void (b.keyResults = [...withKeyResultAchieved(goal.keyResults, i, e.detail.checked)]), 'keyResult')}
              >
                {k.name ?? ''}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      )}
      {(goal.price ?? '') !== '' && (
        <IonList inset>
          <IonListHeader>{texts.whatIsThePriceHeader}</IonListHeader>
          <IonItem>{goal.price}</IonItem>
        </IonList>
      )}
      {(goal.obstacles ?? '') !== '' && (
        <IonList inset>
          <IonListHeader>{texts.whatArePossibleObstaclesHeader}</IonListHeader>
          <IonItem>{goal.obstacles}</IonItem>
        </IonList>
      )}
      <ChallengeNotice goal={props.goal} />
    </div>
  );
}

export function DiaryDetailsTab() {
  const texts = useAppLocalizations();
  const russian = isRussian(texts);
  return (
    <div className="zol-goal-diary" data-testid="goal-diary-tab">
      <img src="/assets/images/conversation.svg" alt="" height={240} />
      <h2>{russian ? 'Заметки' : 'Notes'}</h2>
      <p>{russian ? 'Скоро здесь появится место, где будет удобно хранить записи, дневник, благодарности, инсайты и идеи.' : 'The place for a daily journal, gratitudes, ideas, and insights.'}</p>
    </div>
  );
}
