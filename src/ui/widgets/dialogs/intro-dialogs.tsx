// The dialogs that explain rather than report: the intro's start and end, a feature tip, the
// coming notes, and the partner behind a goal programme.

import { useOptionalService, useService } from '../../../container/services-context';
import type { Partner } from '../../../data/models/common/partner';
import { resolve } from '../../../data/models/common/localized-map';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { UrlOpener } from '../../../services/url-opener';
import { Log } from '../../../utils/log';
import { PartnerExtension } from '../../../domain/rules/media-url-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import type { OverlayController } from '../../navigation/navigation-context';
import { assetUrl, KitIcon } from '../kit-picture';
import { ZolImagePlaceholder, ZolNetworkImage } from '../zol-network-image';
import { ZolLargeButton } from '../buttons/zol-buttons';
import { DialogContainer } from './dialog-container';
import { accent, partnerLinks, purple, tipPictureKind, white } from './dialog-models';
import { showDialog, useDialogClose } from './dialog-route';

/**
 * Without a height the picture keeps its own size, capped at the width of its box; with one,
 * `contain` fits it inside that height undistorted. Only undefined counts as missing, so a height
 * of 0 would be applied. The empty alt marks it as decoration for screen readers.
 */
function PictureBlock(props: { picture: string; height?: number }) {
  return (
    <img
      src={assetUrl(props.picture)}
      alt=""
      style={{ display: 'block', maxWidth: '100%', margin: '0 auto', ...(props.height === undefined ? {} : { height: props.height, objectFit: 'contain' }) }}
    />
  );
}

/** The intro's start and end: a header, a picture, a text and one wide button that closes with true. */
function IntroDialog(props: { header: string; picture: string; text: string; button: string; testId: string; tag: string }) {
  const form = useTextForm();
  // The boolean goes with the `showDialog<boolean>` of both functions that open this layout, so
  // the type has to change in all three places together.
  const close = useDialogClose<boolean>();
  // With the close button off, the wide button is the one exit drawn here. Whether a tap outside
  // also closes is decided by the function that opens the dialog.
  return (
    <DialogContainer color={white} showCloseButton={false}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '30px 24px 24px', textAlign: 'center' }}>
        <div style={textCss(zolText('dialogHeaderStyle', form))}>{props.header}</div>
        <div style={{ margin: '15px 0 31px' }}>
          <PictureBlock picture={props.picture} />
        </div>
        <div style={{ ...textCss(zolText('subhead', form)), color: 'var(--zol-dark-text)' }}>{props.text}</div>
        <div style={{ marginTop: 31 }}>
          <ZolLargeButton
            textColor={white}
            text={props.button}
            width="100%"
            radius={42}
            testId={props.testId}
            onPressed={() => {
              // The tag comes from the wrapper, so the log tells the two intro dialogs apart
              // although they share this body.
              Log.b(props.tag, 'close');
              close(true);
            }}
          />
        </div>
      </div>
    </DialogContainer>
  );
}

/**
 * Supplies the greeting's words and picture; layout and closing belong to IntroDialog. The
 * exclamation mark and the emoji are added here, so a translation of `welcome` that ended in its
 * own mark would show two.
 */
export function StartIntroDialog() {
  const texts = useAppLocalizations();
  return (
    <IntroDialog
      header={`${texts.welcome}! 👋`}
      picture="assets/images/intro_welcome.png"
      text={texts.startIntroText}
      button={texts.getStarted}
      testId="start-intro-ok"
      tag="start_intro_dialog"
    />
  );
}

/** The home screen's greeting: only its button closes it. */
export const showStartIntroDialog = (overlays: OverlayController) =>
  showDialog<boolean>(overlays, () => <StartIntroDialog />, { barrierDismissible: false, align: 'bottom' });

/**
 * The same layout as the greeting with other contents. The header gets its exclamation mark here,
 * and the button's label is put together by introCongratulationsButton instead of being one
 * translated string.
 */
export function IntroCongratulationsDialog() {
  const texts = useAppLocalizations();
  return (
    <IntroDialog
      header={`${texts.congratulations}!`}
      picture="assets/images/intro_congratulations.png"
      text={texts.introCongratulationsText}
      button={introCongratulationsButton(texts)}
      testId="intro-congratulations-ok"
      tag="intro_congratulations_dialog"
    />
  );
}

/** "Ok, great!": `ok` is the same word in both languages. */
export function introCongratulationsButton(texts: { ok: string; acceptedDialogConfirmButton: string }): string {
  // With `ok` as "Ok" and the confirm text as "Great", this gives "Ok, great!". The confirm text
  // is lowered because it now stands mid-sentence; the notes dialog shows the same string alone,
  // with its capital. The whole string is lowered, so a translation holding a proper name would
  // lose that capital too.
  return `${texts.ok}, ${texts.acceptedDialogConfirmButton.toLowerCase()}!`;
}

/**
 * No options are passed, so the alignment and the effect of a tap outside are showDialog's
 * defaults, unlike the greeting, which sets both.
 */
export const showIntroCongratulationsDialog = (overlays: OverlayController) => showDialog<boolean>(overlays, () => <IntroCongratulationsDialog />);

/**
 * The title and the button stay outside the scroll block, so a long text moves together with its
 * picture while the way out remains in view. Closing passes no value: callers learn that the tip
 * is over, not how it was closed.
 */
export function TipDialog(props: { image: string; text: string; title: string }) {
  const texts = useAppLocalizations();
  const close = useDialogClose();
  // Decides both the `data-picture` mark and the sizing. An SVG gets a fixed height of 254 and is
  // fitted inside it; a raster picture takes the full width and lets its own proportions set the
  // height.
  const svg = tipPictureKind(props.image) === 'svg';
  // The column's `minHeight: 0` matters: a flex item otherwise refuses to become smaller than its
  // content, and a long tip would push the button out instead of leaving the scroll block to give
  // way.
  return (
    <DialogContainer color={white} showCloseButton>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '69px 16px 30px', minHeight: 0, flex: 1 }}>
        <div style={{ fontSize: 24, fontWeight: 700, textAlign: 'center', color: 'var(--zol-strong-text)' }}>{props.title}</div>
        <div style={{ marginTop: 6, textAlign: 'center', fontSize: 13, color: 'var(--zol-grey-text)' }}>{texts.moreAbout}</div>
        <div className="zol-dialog-scroll" style={{ marginTop: 38 }}>
          <img
            src={assetUrl(props.image)}
            alt=""
            data-picture={svg ? 'svg' : 'raster'}
            style={svg ? { display: 'block', height: 254, width: '100%', objectFit: 'contain' } : { display: 'block', width: '100%', objectFit: 'contain' }}
          />
          {/* Set flush left with its own line breaks and leading spaces, the paragraphs' indents. */}
          <div data-testid="tip-text" style={{ marginTop: 57, fontSize: 14, textAlign: 'start', color: 'var(--zol-dark-text)', whiteSpace: 'pre-wrap' }}>
            {props.text}
          </div>
        </div>
        <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
          <ZolLargeButton textColor={white} text={texts.iGotIt} width={135} radius={50} testId="tip-ok" onPressed={() => close()} />
        </div>
      </div>
    </DialogContainer>
  );
}

/**
 * Image, text and title are all strings, with the text before the title, so the compiler won't
 * notice two of them swapped. The options go on unchanged; left out, they leave
 * `barrierDismissible` to showDialog.
 */
export function showTipDialog(
  overlays: OverlayController,
  image: string,
  text: string,
  title: string,
  options: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(overlays, () => <TipDialog image={image} text={text} title={title} />, options);
}

/**
 * Only the body, without a DialogContainer, so whoever shows it supplies the frame, as
 * showNotesDialog does. Without the button, an empty block 74 pixels high stands in its place and
 * keeps the room below the text.
 */
export function Notes(props: { showButton: boolean }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Needed only by the button, yet called whatever `showButton` says: React hooks must run in the
  // same order on every render.
  const close = useDialogClose();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: '70px 16px 16px', textAlign: 'center' }}
      data-testid="notes"
    >
      <div>
        <img src={assetUrl('assets/images/notes.png')} alt="" style={{ display: 'block', width: '100%', height: 240, objectFit: 'contain' }} />
        <div style={{ ...textCss(zolText('dialogTitleStyle', form)), marginTop: 32 }} className="zol-clamp-3">
          {texts.notes}
        </div>
      </div>
      <div style={{ ...textCss(zolText('dialogBreakHabitNameStyle', form)), marginTop: 20 }}>{texts.notesPlaceholder}</div>
      {props.showButton ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <button
            type="button"
            className="zol-dialog-large-button"
            style={{
              ...textCss(zolText('dialogConfirmButtonStyle', form), false),
              color: 'var(--zol-accent-text)',
              background: 'transparent',
              border: `1px solid ${cssColor(accent)}`,
              borderRadius: 6,
              padding: '12px 50px',
              height: 'auto',
            }}
            onClick={() => {
              Log.b('notes_dialog', 'close');
              close();
            }}
          >
            {texts.acceptedDialogConfirmButton}
          </button>
        </div>
      ) : (
        <div style={{ height: 74 }} data-testid="notes-space" />
      )}
    </div>
  );
}

/** The home screen's create-note action. */
export const showNotesDialog = (overlays: OverlayController) =>
  showDialog(overlays, () => (
    <DialogContainer color={white} showCloseButton>
      <Notes showButton />
    </DialogContainer>
  ));

/**
 * Shows the partner's picture, name, links and biography in the user's language. The locale and
 * preferences services are required, while the opener and analytics are optional, so the dialog
 * can still be drawn and read where those two are not registered.
 */
export function GoalLearnMoreDialog(props: { partner: Partner }) {
  const { partner } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const close = useDialogClose();
  const localeProvider = useService(LocaleProvider);
  // The current locale is passed beside the stream so the first render already has a language.
  // Later values redraw the name and biography while the dialog is open.
  const shownLocale = useStream(localeProvider.stream, localeProvider.locale);
  const preferences = useService(PreferencesService);
  const opener = useOptionalService(UrlOpener);
  const analytics = useOptionalService(CompositeAnalyticsService);
  // Undefined when there is no picture to show; the placeholder then takes the same 100 by 100
  // space, so the layout below does not shift. A radius of 50, half that side, makes either one a
  // circle.
  const avatar = PartnerExtension.avatarUrl(partner, preferences);
  // Counts the tap, then opens the link. Neither promise is awaited, so slow or failing analytics
  // does not hold up the link. Each has its own catch, since a rejection would otherwise go
  // unhandled.
  const open = (url: string) => {
    // When the service is missing, `?.` skips the rest of the chain, the catch included, so
    // nothing is called on undefined.
    analytics?.openPartnerLink().catch((error: unknown) => Log.e('goal_learn_more_dialog', String(error)));
    // Partner links may come from shared content: only the opener's allowed schemes leave the app.
    opener?.openUrl(url).catch((error: unknown) => Log.e('goal_learn_more_dialog', String(error)));
  };
  // The link keys join position and address, so a partner listing the same address twice still
  // gets two distinct keys. The address is also the button's accessible name, because the button
  // holds nothing but an icon. `pre-line` keeps the biography's line breaks but collapses runs of
  // spaces, unlike the tip text's `pre-wrap`.
  return (
    <DialogContainer color={white} showCloseButton>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '50px 16px 24px', minHeight: 0, flex: 1 }}>
        <div style={{ margin: '20px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {avatar === undefined ? (
            <ZolImagePlaceholder width={100} height={100} borderRadius={50} alt={resolve(partner.name, shownLocale)} />
          ) : (
            <ZolNetworkImage url={avatar} width={100} height={100} borderRadius={50} fit="cover" alt={resolve(partner.name, shownLocale)} />
          )}
          <div style={{ marginTop: 10, fontSize: 24, fontWeight: 700, color: 'var(--zol-dark-text)', textAlign: 'center' }} data-testid="partner-name">
            {resolve(partner.name, shownLocale)}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '4px 0' }} data-testid="partner-links">
          {partnerLinks(partner).map((link, i) => (
            <button
              key={`${i}-${link.url}`}
              type="button"
              className="zol-dialog-link"
              data-kind={link.kind}
              aria-label={link.url}
              onClick={() => open(link.url)}
            >
              <KitIcon picture={link.kind === 'linkedIn' ? ZolIcons.linkedInProfileIcon : ZolIcons.linkIcon} />
            </button>
          ))}
        </div>
        <div
          className="zol-dialog-scroll"
          style={{ margin: '20px 0', fontSize: 14, textAlign: 'justify', color: 'var(--zol-dark-text)', whiteSpace: 'pre-line', alignSelf: 'stretch' }}
        >
          {resolve(partner.bio, shownLocale)}
        </div>
        <button
          type="button"
          className="zol-dialog-large-button"
          style={{ ...textCss(zolText('headline4EntityTitle', form), false), color: '#ffffff', background: cssColor(purple), width: 135, borderRadius: 20 }}
          onClick={() => close()}
        >
          {texts.ok}
        </button>
      </div>
    </DialogContainer>
  );
}

/**
 * Returns nothing, so callers can neither wait for the dialog nor learn of a failure: a rejection
 * is swallowed here. The partner is held by the callback, so the dialog keeps showing the object
 * it was opened with.
 */
export function showLearnMoreDialog(overlays: OverlayController, partner: Partner): void {
  Log.b('goal_learn_more_dialog', 'showLearnMoreDialog');
  showDialog(overlays, () => <GoalLearnMoreDialog partner={partner} />).catch(() => undefined);
}
