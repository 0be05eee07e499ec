// The migration page's texts, apart from its screen.

import type { AppLocalizations } from '../../l10n/app-localizations';
import type { SupportNotice } from '../../services/update-app-screens';
import { copiedAddressText, supportAddressText } from './profile/profile-page-model';

/** "Email … copied. Paste it into your email client", or only where to write when the clipboard refused it. */
export function supportNoticeText(notice: SupportNotice, texts: AppLocalizations): string {
  return notice.copied ? copiedAddressText(notice.address, texts) : supportAddressText(notice.address, texts);
}
