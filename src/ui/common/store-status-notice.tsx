// Tells the user, once each, when the store cannot keep their changes as it should: this tab works
// online only, or nothing can be saved until the app is opened again.

import { useContext, useEffect, useRef } from 'react';

import { useOptionalService } from '../../container/services-context';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { StoreStatus } from '../../platform/store';
import { fireAndForget } from '../../utils/fire-and-forget';
import { ServiceToken } from '../../utils/service-token';
import type { StateStream } from '../../utils/value-stream';
import { useStream } from '../../zol-kit/use-stream';
import { OverlayHostContext } from '../navigation/navigation-context';
import { useZolSnackBars } from '../widgets/overlays/zol-snackbars-view';
import { infoDialog } from './info-dialog';

const TAG = 'store_status_notice';

/** The store's status, registered by the composition root when its store has one. */
export const StoreStatusToken = new ServiceToken<StateStream<StoreStatus>>('StoreStatus');

export type StoreStatusNotice = { readonly kind: 'snack' | 'dialog'; readonly text: string };

/** What to tell of a status not told yet: nothing while the store keeps changes as it should. */
export function storeStatusNotice(status: StoreStatus, told: ReadonlySet<StoreStatus>, texts: AppLocalizations): StoreStatusNotice | undefined {
  if (status === 'ready' || told.has(status)) return undefined;
  // A store that has stopped asks for the user's answer: it stays until read.
  return status === 'stopped' ? { kind: 'dialog', text: texts.storeStoppedNotice } : { kind: 'snack', text: texts.storeOnlineOnlyNotice };
}

export function StoreStatusNoticeView() {
  const status = useOptionalService(StoreStatusToken);
  return status === undefined ? null : <Notices status={status} />;
}

function Notices(props: { status: StateStream<StoreStatus> }) {
  const status = useStream(props.status, 'ready');
  const texts = useAppLocalizations();
  const snacks = useZolSnackBars();
  const overlays = useContext(OverlayHostContext);
  const told = useRef(new Set<StoreStatus>());
  useEffect(() => {
    const notice = storeStatusNotice(status, told.current, texts);
    if (notice === undefined) return;
    told.current.add(status);
    if (notice.kind === 'snack' || overlays === null) snacks.showTextSnackBar(notice.text);
    else fireAndForget(infoDialog(overlays, () => texts.ok)(notice.text), TAG, 'tell that changes cannot be saved');
  }, [status, texts, snacks, overlays]);
  return null;
}
