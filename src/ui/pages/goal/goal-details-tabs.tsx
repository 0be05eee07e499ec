// The goal details page's general tab (the goal's picture, dates and priority or the trophy line,
// its name, the challenge note, the description, key results and the prepare-for-success card,
// edited in place) and its diary tab (the notes announcement).

import { useEffect, useMemo, useRef } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { KeyResult } from '../../../data/models/common/key-result';
import { Locale } from '../../../data/models/common/locale';
import type { Partner } from '../../../data/models/common/partner';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, w400, zolText } from '../../../zol-kit/zol-texts';
import { CoalescedEdits } from '../../common/coalesced-edits';
import { useWriteOnLeave } from '../../common/use-write-on-leave';

import { TitleAndSubtitle } from '../../common/title-and-subtitle';
import { useOverlays } from '../../navigation/navigation-context';
import { DetailsCard } from '../../widgets/cards/details-card';
import { PartnerInfo } from '../../widgets/cards/partner-info';
import { largeTitleHintStyle } from '../../widgets/create-and-edit-forms/form-fields-model';
import { PriorityWidget } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { HeaderAndText, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { Notes, showLearnMoreDialog, showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { assetUrl } from '../../widgets/kit-picture';
import { KeyResultListTile } from '../../widgets/tiles/key-result-list-tile';
import { ZolIcon } from '../../widgets/zol-icon';
import { BottomSheetLikeDivider } from '../../widgets/zol-divider';
import { ChallengeNotice } from '../../widgets/cards/challenge-widget';
import { generalLayout, storedName } from './general-details-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'general_details_tab';

/** The key results with the one at `index` replaced, in the same order. */
export function replacedKeyResult(keyResults: readonly KeyResult[], index: number, next: KeyResult): readonly KeyResult[] {
  // Builds a new array and leaves the given one alone; the other entries stay the same objects.
  // With [a, b, c], index 1 and x the result is [a, x, c], and an index outside the list replaces
  // nothing.
  return keyResults.map((k, i) => (i === index ? next : k));
}

const descriptionTipPicture = 'assets/images/tips/description_goal_tip.svg';
const keyResultsTipPicture = 'assets/images/tips/key_results_goal_tip.svg';
const prepareTipPicture = 'assets/images/tips/prepare_for_success_goal_tip.svg';

/** The entity's icon across the page's width, on a light grey ground. */
export function DetailsImage(props: { icon: string; label?: string }) {
  // Without a label the prop is left out altogether, not passed as undefined.
  return (
    <div className="zol-details-image" data-testid="details-image">
      <ZolIcon icon={props.icon} width={375} height={375} fit="cover" big {...(props.label === undefined ? {} : { label: props.label })} />
    </div>
  );
}

/**
 * Draws the goal with typing that is not yet stored laid over it. Changes leave by two ways:
 * `typed` queues text edits until a pause, and `write` stores taps at once after flushing that
 * queue. Both start from `latest`, so neither works from an outdated goal.
 */
export function GeneralDetailsTab(props: { goal: Goal; isTemplate: boolean; isChallenge: boolean; partner?: Partner }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const overlays = useOverlays();
  const goals = useService(GoalRepository);
  // Kept until the language changes, so renders caused by typing reuse the same object.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // `edits` is created with a callback that has to see later goals too. Reading a ref gives it the
  // current one, where a captured prop would stay at the first render's goal.
  const latest = useRef(props.goal);
  // The repository's own list is preferred because the prop can lag behind it by a render. The
  // prop serves when there is no list yet or the goal is not in it.
  latest.current = goals.data?.find((g) => g.id === props.goal.id) ?? props.goal;
  // Typing is shown at once and stored after a pause, as a patch over the goal as it then stands.
  const edits = useOwned(
    () =>
      new CoalescedEdits<Goal>(
        () => latest.current,
        (g) => {
          // One write is started here; its promise goes both to `fireAndForget` and back to
          // `CoalescedEdits`.
          const written = goals.update(g);
          fireAndForget(written, TAG, 'update goal');
          return written;
        },
      ),
  );
  // Switching tabs or a new key on the page's content unmounts this tab, possibly in the middle of
  // a pause. The flush writes what was typed until then.
  useEffect(() => () => edits.flush(), [edits]);
  useWriteOnLeave(edits, { kind: 'goal', id: props.goal.id });
  // The layout and the fields below read this merged goal, so text typed a moment ago is not
  // replaced by the stored version when something else causes a render.
  const goal = edits.withPending(latest.current);
  const layout = generalLayout({
    goal,
    isTemplate: props.isTemplate,
    isChallenge: props.isChallenge,
    ...(props.partner === undefined ? {} : { partner: props.partner }),
    locale,
    texts,
  });

  const { header } = layout;
  const typed = (field: 'name' | 'price' | 'obstacles', text: string) => {
    Log.b(TAG, `_update_${field}`);
    // The edit is filed under its field, so a name and a price typed within one pause are both
    // stored.
    edits.edit(field, (g) => g.rebuild((b) => void (b[field] = text)));
  };
  // A change that is not typing is written at once, after the pending typing and over it: a
  // preview's in-memory copy takes each write whole.
  const write = (change: (g: Goal) => Goal, what: string) => {
    // Taken before the flush, while the pending typing is still there to be merged. Take a stored
    // name 'Run', 'Run a marathon' just typed and a tap on priority: the flush writes the new
    // name, and the second write carries that name plus the priority. Built from the stored goal
    // instead, the second write would bring 'Run' back.
    const typedVersion = edits.withPending(latest.current);
    edits.flush();
    // Anything that reads the ref before the next render then starts from the typed texts; that
    // render looks the goal up again.
    latest.current = typedVersion;
    Log.b(TAG, what);
    fireAndForget(goals.update(change(typedVersion)), TAG, what);
  };
  // Returns a function, so the dialog opens on the press and not while the tab is being drawn.
  const tip = (picture: string, text: string, title: string) => () => fireAndForget(showTipDialog(overlays, picture, text, title), TAG, 'tip');
  // Made once and placed before or after the other cards by `layout.description`; with 'none' it
  // is placed nowhere.
  const description = (
    <DetailsCard>
      <TitleAndSubtitle
        title={texts.programDescriptionGoal}
        subtitle={texts.descriptionGoalTip}
        onLearnMore={tip(descriptionTipPicture, texts.descriptionGoalTip, texts.programDescriptionGoal)}
      />
      <div
        className="zol-goal-general__description"
        data-testid="goal-description"
        style={{ ...textCss(w400(zolText('headline5SectionTitle', form))), color: 'var(--zol-dark-text)' }}
      >
        {goal.description}
      </div>
    </DetailsCard>
  );

  return (
    <div
      className="zol-goal-general"
      data-testid="goal-general-tab"
      data-completed={layout.completed}
      // A tap beside the fields ends the typing and puts the keyboard away.
      onClick={(event) => {
        // Clicks inside the fields bubble up to this handler as well. Without this return, tapping
        // a field would take the focus away from it again.
        if (event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement) return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <DetailsImage icon={goal.icon} label={goal.name} />
      <BottomSheetLikeDivider />
      <div className="zol-goal-general__row" data-testid="goal-general-header" data-kind={header.kind}>
        {header.kind === 'partner' ? (
          <PartnerInfo partner={header.partner} onLearnMore={() => showLearnMoreDialog(overlays, header.partner)} />
        ) : (
          <span
            style={{
              ...textCss(zolText('bodyText2', form)),
              ...(header.kind === 'achieved' ? { color: 'var(--zol-theme-secondary)', margin: '16px 0' } : { color: 'var(--zol-dark-text)' }),
            }}
          >
            {header.text}
          </span>
        )}
        {layout.showPriority ? (
          <PriorityWidget priority={goal.priority} onChanged={(priority) => write((g) => g.rebuild((b) => void (b.priority = priority)), '_updatePriority')} />
        ) : (
          <img src={assetUrl('assets/icons/cup.svg')} alt="" width={18} height={18} data-testid="goal-cup" />
        )}
      </div>
      <div className="zol-goal-general__name">
        <TitleField
          initialText={goal.name}
          hintText={texts.goalTitleHint}
          label={texts.name}
          enabled={layout.nameEditable}
          // A completed goal's name takes the secondary colour from the tab's style sheet.
          textStyle={layout.completed ? { ...zolText('headline1LargeTitle', form), color: undefined } : zolText('headline1LargeTitle', form)}
          hintStyle={largeTitleHintStyle(form)}
          onChanged={(text) => {
            // A blank name queues nothing, so clearing the field does not clear the stored name.
            // The price and obstacles below have no such check: they are trimmed and may be stored
            // as ''.
            const name = storedName(text);
            if (name !== undefined) typed('name', name);
          }}
        />
      </div>
      <div style={{ height: 10 }} />
      <ChallengeNotice goal={props.goal} />
      <div style={{ height: 20 }} />
      <div className="zol-goal-general__cards">
        {layout.description === 'first' && description}
        {layout.showKeyResults && (
          <DetailsCard padding="20px 0">
            <div style={{ padding: '0 16px' }}>
              <TitleAndSubtitle
                title={texts.keyResults}
                subtitle={texts.keyResultsGoalTip}
                onLearnMore={tip(keyResultsTipPicture, texts.keyResultsGoalTip, texts.keyResults)}
              />
            </div>
            <div className="zol-goal-general__key-results">
              {goal.keyResults.map((k, i) => (
                <KeyResultListTile
                  key={i}
                  keyResult={k}
                  index={i}
                  {...(layout.keyResultsEditable
                    ? {
                        // The list is taken from the `g` that `write` passes in, not from the goal
                        // of this render, so the new list is built on the same version that is
                        // stored. Position `i` identifies the entry, which relies on the order
                        // staying the same. In a preview the handler is left out entirely.
                        onChanged: (next: KeyResult) =>
                          write((g) => g.rebuild((b) => void (b.keyResults = [...replacedKeyResult(g.keyResults, i, next)])), '_onKeyResultChanged'),
                      }
                    : {})}
                />
              ))}
            </div>
          </DetailsCard>
        )}
        <DetailsCard>
          <TitleAndSubtitle
            title={texts.prepareForSuccess}
            subtitle={texts.prepareForSuccessGoalTip}
            onLearnMore={tip(prepareTipPicture, texts.prepareForSuccessGoalTip, texts.prepareForSuccess)}
          />
          <div data-testid="goal-price">
            <HeaderAndText
              header={texts.whatIsThePriceHeader}
              hintText={texts.whayIsThePriceHint}
              initialText={goal.price ?? ''}
              onChanged={(text) => typed('price', text.trim())}
            />
          </div>
          <div data-testid="goal-obstacles">
            <HeaderAndText
              header={texts.whatArePossibleObstaclesHeader}
              hintText={texts.obstaclesHint}
              initialText={goal.obstacles ?? ''}
              onChanged={(text) => typed('obstacles', text.trim())}
            />
          </div>
        </DetailsCard>
        <div style={{ height: 20 }} />
        {layout.description === 'last' && description}
      </div>
      <div style={{ height: layout.bottomGap }} />
    </div>
  );
}

/** The notes place to come, the notes body without its button; the same for every goal. */
export function DiaryDetailsTab() {
  // Takes no goal and uses no repository, so the page can mount it without passing anything on.
  return (
    <div className="zol-goal-diary" data-testid="goal-diary-tab">
      <Notes showButton={false} />
    </div>
  );
}
