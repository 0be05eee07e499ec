// Tells the user, in a bottom message, of each change this device made to an item that another
// device deleted first: the item has left the screens and the change is not kept.

import { useEffect } from 'react';

import { useOptionalService } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { namedText } from '../../l10n/app-localizations';
import { DroppedEditNotices } from '../../services/dropped-edit-notices';
import { useZolSnackBars } from '../widgets/overlays/zol-snackbars-view';

export function DroppedEditMessages() {
  const notices = useOptionalService(DroppedEditNotices);
  const snacks = useZolSnackBars();
  const texts = useAppLocalizations();
  useEffect(() => {
    if (notices === undefined) return;
    const locale = texts.localeName === 'ru' ? Locale.ru : Locale.en;
    const subscription = notices.notices.subscribe((notice) => snacks.showTextSnackBar(namedText(texts.changeOfDeletedItemDropped, notice.name(locale))));
    return () => subscription.unsubscribe();
  }, [notices, snacks, texts]);
  return null;
}
