// The dialogs that report progress: the focus sessions a run achieved, and one or more
// achievements with Next paging through them.

import { useState } from 'react';

import { useService } from '../../../container/services-context';
import type { UserAchievementState } from '../../../data/models/server/achievement';
import { resolve } from '../../../data/models/common/localized-map';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { PreferencesService } from '../../../services/preferences-service';
import { Log } from '../../../utils/log';
import { AchievementsExtension } from '../../../domain/rules/media-url-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, type Argb } from '../../../zol-kit/zol-colors';
import { textCss, themedTextColor, w700, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import type { OverlayController } from '../../navigation/navigation-context';
import { assetUrl } from '../kit-picture';
import { ZolNetworkImage } from '../zol-network-image';
import { ZolLargeButton } from '../buttons/zol-buttons';
import { DialogContainer } from './dialog-container';
import {
  accent,
  achievementHeader,
  achievementInfo,
  achievementInfoColor,
  achievementLevelLine,
  darkText,
  focusSessionsText,
  lightFill,
  purple,
  showNextButton,
  white,
  type AchievementLevels,
} from './dialog-models';
import { showDialog, useDialogClose } from './dialog-route';

/**
 * Tells the user how many focus sessions were achieved; focusSessionsText turns the number into
 * the sentence. The button and the close button lead to the same end, as the button closes without
 * a value.
 */
export function CompletedFocusDialog(props: { sessions: number }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const close = useDialogClose();
  // `space-between` spreads the three blocks when the frame is taller than they need, and the gap
  // of 16 is the least distance left between them when it is not.
  return (
    <DialogContainer color={white} showCloseButton>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '70px 16px 30px',
          textAlign: 'center',
          gap: 16,
        }}
      >
        <div>
          <div style={textCss(w700(zolText('dialogHeaderStyle', form)))}>{texts.wellDone}</div>
          <div style={{ ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-accent-text)', marginTop: 10 }}>
            {texts.youStayFocusedFor}
          </div>
        </div>
        <div>
          <img src={assetUrl('assets/images/completed_focus.svg')} alt="" style={{ display: 'block', margin: '0 auto', maxWidth: '100%' }} />
          <div style={{ ...textCss(zolText('headline3Title', form)), marginTop: 32 }} data-testid="focus-sessions">
            {focusSessionsText(props.sessions, texts)}
          </div>
          <div style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-dark-text)', marginTop: 22 }}>{texts.focusDialogMessage}</div>
        </div>
        <ZolLargeButton
          textColor={white}
          text={texts.acceptedDialogConfirmButton}
          color={accent}
          width={135}
          radius={50}
          testId="focus-ok"
          onPressed={() => {
            // Logged before closing, so a tap on this button leaves a trace in the log that the
            // frame's own close button does not leave from here.
            Log.b('completed_focus_dialog', 'close');
            close();
          }}
        />
      </div>
    </DialogContainer>
  );
}

/**
 * Asks for `queued: true`, as the achievement dialog below does, so both kinds of progress go
 * through showDialog's queue. Dropping the option from one of them would let it bypass the order
 * the other follows.
 */
export const showCompletedFocusDialog = (overlays: OverlayController, sessions: number) =>
  showDialog(overlays, () => <CompletedFocusDialog sessions={sessions} />, { queued: true });

/**
 * One button of the achievement dialog's bottom row. A background equal to `lightFill` is swapped
 * for a CSS variable, so it can follow the theme; other colours are written out as given. A new
 * theme-dependent background therefore needs its own case here, while the text colour goes through
 * themedTextColor.
 */
function RowButton(props: { color: Argb; textColor: Argb; text: string; onPressed: () => void; testId: string }) {
  const form = useTextForm();
  return (
    <button
      type="button"
      className="zol-dialog-row-button"
      data-testid={props.testId}
      style={{
        ...textCss(zolText('headline4EntityTitle', form), false),
        background: props.color === lightFill ? 'var(--zol-light-fill)' : cssColor(props.color),
        color: themedTextColor(props.textColor),
      }}
      onClick={props.onPressed}
    >
      {props.text}
    </button>
  );
}

/** One achievement at a time; Next moves on, Got it closes the whole dialog. */
export function CompletedAchievementDialog(props: { achievementsBloc: AchievementLevels; states: readonly UserAchievementState[] }) {
  const { achievementsBloc, states } = props;
  const texts = useAppLocalizations();
  const close = useDialogClose();
  const localeProvider = useService(LocaleProvider);
  // Read through the stream, so titles, level line and description are worked out again if the
  // language changes while the dialog is open.
  const locale = useStream(localeProvider.stream, localeProvider.locale);
  const preferences = useService(PreferencesService);
  // Belongs to this one showing of the dialog: it starts at the first achievement, and only Next
  // changes it. Nothing resets it if another `states` list is passed in.
  const [index, setIndex] = useState(0);
  // The index is held to the end of the list: with two states and an index of 2, `Math.min(2, 1)`
  // picks the last one. With an empty list the result is -1, which reads as undefined and is
  // caught by the next line.
  const state = states[Math.min(index, states.length - 1)];
  // Draws nothing for an empty list. The return has to stay below the hooks, because React needs
  // every render to call the same ones in the same order.
  if (state === undefined) return null;
  // The state says which achievement the user reached; title, logo and description come from the
  // definition found by its id. Both are picked anew on each render, so header, picture and level
  // line change together when Next is pressed.
  const achievement = achievementsBloc.getAchievement(state.id);
  const header = achievementHeader(state, achievementsBloc, texts);
  const level = achievementLevelLine(achievement, state, achievementsBloc, texts, locale);
  const info = achievementInfo(achievement, locale);
  // Colours the condition block alone; the description above it stays grey whatever the state.
  const infoColor = themedTextColor(achievementInfoColor(state));
  // `data-index` carries the raw index, before it is held to the list's length. Description and
  // condition are left out only when undefined, so an empty string would still take up its
  // margins. The level line is set with `pre`, which keeps its spaces and never wraps. Next uses
  // the updater form of setIndex, so each press builds on the latest index and not on the one this
  // render saw.
  return (
    <DialogContainer color={white} showCloseButton>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px', minHeight: 0, flex: 1 }} data-testid="achievement-dialog" data-index={index}>
        <div style={{ textAlign: 'center', color: themedTextColor(header.color) }}>
          <div style={{ fontSize: 24, fontWeight: 700, marginTop: 70 }} data-testid="achievement-title">
            {header.title}
          </div>
          <div style={{ fontSize: 14, margin: '10px 0 20px' }} data-testid="achievement-subtitle">
            {header.subtitle}
          </div>
        </div>
        <div className="zol-dialog-scroll">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ZolNetworkImage
              url={AchievementsExtension.logoUrl(achievement, preferences)}
              width={254}
              height={254}
              borderRadius={20}
              fit="contain"
              alt={resolve(achievement.title, locale)}
            />
          </div>
          <div style={{ fontSize: 16, fontWeight: 600, color: 'var(--zol-dark-text)', textAlign: 'center', margin: '15px 0 10px' }}>
            {resolve(achievement.title, locale)}
          </div>
          <div
            style={{ fontSize: 14, textAlign: 'center', marginBottom: 10, color: themedTextColor(level.color), whiteSpace: 'pre' }}
            data-testid="achievement-level"
          >
            {level.text}
          </div>
          {info.description !== undefined && (
            <div style={{ fontSize: 14, textAlign: 'justify', color: 'var(--zol-grey-text)', marginBottom: 10 }}>{info.description}</div>
          )}
          {info.condition !== undefined && (
            <div style={{ color: infoColor, marginTop: 10, marginBottom: 20 }}>
              <div style={{ fontSize: 15, fontWeight: 500 }}>{texts.condition}</div>
              <div style={{ fontSize: 14, textAlign: 'justify', marginTop: 5 }}>{info.condition}</div>
            </div>
          )}
        </div>
        <div style={{ display: 'flex', gap: 24, margin: '20px 0' }}>
          {showNextButton(states.length, index) && (
            <RowButton color={lightFill} textColor={darkText} text={texts.next} testId="achievement-next" onPressed={() => setIndex((i) => i + 1)} />
          )}
          <RowButton color={purple} textColor={white} text={texts.gotIt} testId="achievement-got-it" onPressed={() => close()} />
        </div>
      </div>
    </DialogContainer>
  );
}

/**
 * The callback holds the caller's array itself, not a copy. As the dialog may wait in the queue,
 * the caller should not change that array after passing it.
 */
export const showCompletedAchievementDialog = (overlays: OverlayController, achievementsBloc: AchievementLevels, states: readonly UserAchievementState[]) =>
  showDialog(overlays, () => <CompletedAchievementDialog achievementsBloc={achievementsBloc} states={states} />, { queued: true });
