// The back action of an editing page: with unsaved changes it asks first (discard, continue
// editing and, where the page can save from there, save) instead of leaving.

import { useCallback } from 'react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { ZolDialogTexts } from '../../zol-kit/zol-dialogs';
import { usePopGuard } from '../navigation/navigation-context';
import { useZolDialogs } from '../widgets/overlays/zol-dialogs-view';

/**
 * While the page is shown, back asks first whenever `hasUnsavedChanges()` says so; the dialog
 * offers Save when `save` is given.
 */
export function useUnsavedChangesGuard(tag: string, hasUnsavedChanges: () => boolean, save?: () => Promise<unknown>): void {
  const texts = useAppLocalizations();
  const dialogs = useZolDialogs();
  usePopGuard(
    useCallback(() => {
      Log.b(tag, '_onBackPressed');
      if (!hasUnsavedChanges()) return true;
      const shape = ZolDialogTexts.confirmExit(texts, save === undefined ? undefined : () => fireAndForget(save(), tag, '_save'));
      fireAndForget(dialogs.show(shape.actions, shape), tag, 'showConfirmExitDialog');
      return false;
    }, [tag, hasUnsavedChanges, save, texts, dialogs]),
  );
}
