// The partner line of a partner's goal programme: avatar, "By" and the partner's name, and a
// Learn more link when the screen offers the partner's dialog.

import './cards.css';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Partner } from '../../../data/models/common/partner';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { PartnerExtension } from '../../../domain/rules/media-url-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolNetworkImage } from '../zol-network-image';

/**
 * The two optional parts are independent: a partner without an avatar address gets no image and no
 * gap for one, and a missing onLearnMore removes the link. The line with the name is drawn in
 * every case.
 */
export function PartnerInfo(props: { partner: Partner; onLearnMore?: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const preferences = useService(PreferencesService);
  const avatar = PartnerExtension.avatarUrl(props.partner, preferences);
  // The name and the link share this style; the link replaces only its colour.
  const body = textCss(zolText('bodyText2', form));
  return (
    <span className="zol-partner-info" data-testid="partner-info">
      {avatar === undefined ? null : <ZolNetworkImage url={avatar} width={24} height={24} borderRadius={12} />}
      <span style={body}>{`${texts.partnerBy} ${resolve(props.partner.name, new Locale(texts.localeName))}.`}</span>
      {props.onLearnMore === undefined ? null : (
        <button
          type="button"
          className="zol-text-link"
          style={{ ...body, color: 'var(--zol-link-text)' }}
          onClick={(event) => {
            // The line sits in the header of a card that has a press handler of its own. Stopping
            // the click here keeps Learn more from also opening that card.
            event.stopPropagation();
            // The optional call is for the type checker, which does not carry the undefined test
            // above into this later callback.
            props.onLearnMore?.();
          }}
        >
          {texts.learnMore}
        </button>
      )}
    </span>
  );
}
