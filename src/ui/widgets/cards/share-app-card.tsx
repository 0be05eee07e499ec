// The profile page's invitation to share the app.

import './cards.css';

import { useOptionalService } from '../../../container/services-context';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { DynamicLinksService } from '../../../services/links/dynamic-links-service';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { SmallButton } from '../buttons/zol-buttons';
import { assetUrl } from '../kit-picture';

const tag = 'share_app_card';

/** A shade over the picture: its white texts do not read on the light end of its gradient. */
const shareCardScrim = 'linear-gradient(rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.4))';

/** The one text the share sheet gets: the invitation, " - " and the app's address. */
export function shareAppMessage(message: string, url: string): string {
  return `${message} - ${url}`;
}

/**
 * Each of the three services may be missing, and each absence drops only its own part: no
 * analytics means no click event, and no links service means no share sheet. The card itself is
 * drawn the same way.
 */
export function ShareAppCard() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const analytics = useOptionalService(CompositeAnalyticsService);
  const preferences = useOptionalService(PreferencesService);
  const links = useOptionalService(DynamicLinksService);
  // Runs from a tap anywhere on the card and from the invite button. The span around the button
  // stops bubbling, so a tap there runs it once. Without that, the same tap would share twice.
  const share = () => {
    // The click is reported first but not awaited, so sharing does not wait for the analytics call
    // to finish.
    if (analytics !== undefined) fireAndForget(analytics.shareAppClick(), tag, 'shareAppClick');
    // The text is put together at the moment of the tap, so it carries the address the preferences
    // hold then, not the one from when the card was drawn.
    const text = shareAppMessage(texts.shareZolvantMessage, preferences?.getShareAppUrl() ?? '');
    // Opening the share sheet is not awaited either; the tag and the label go along to identify
    // the call.
    if (links !== undefined) fireAndForget(links.shareText(text), tag, 'share app');
  };
  return (
    <div
      className="zol-share-app-card"
      data-testid="share-app-card"
      style={{ backgroundImage: `${shareCardScrim}, url("${assetUrl('assets/images/share_app_card_background.svg')}")` }}
      onClick={share}
    >
      <span className="zol-share-app-upper">
        <span style={{ ...textCss(zolText('headline5SectionTitle', form)), color: '#FFFFFF' }}>{texts.shareZolvant.toUpperCase()}</span>
        <span style={{ height: 4 }} />
      </span>
      <span className="zol-share-app-middle" style={{ ...textCss(zolText('bodyText2', form)), color: '#FFFFFF' }}>
        {texts.shareZolvantDescription}
      </span>
      <span className="zol-share-app-lower" onClick={(event) => event.stopPropagation()}>
        <SmallButton text={texts.inviteFriend} onPressed={share} />
      </span>
    </div>
  );
}
