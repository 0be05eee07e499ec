// The gallery blocks of the alert dialogs and the snack bars.

import { useState } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { useZolSnackBars } from '../../widgets/overlays/zol-snackbars-view';
import type { GallerySection } from './gallery-registry';

/**
 * Opens dialogs and snack bars from buttons and mirrors the outcome into `data-` attributes, where
 * a test can read it without looking into the overlay. Each of the two components keeps one string
 * of state and gets its overlay functions from a hook. Outcomes arrive either through callbacks
 * handed over on opening or through the returned promise. Where a promise is handled, its
 * rejection is swallowed, so it leaves the attribute as it was.
 */
function Dialogs() {
  const texts = useAppLocalizations();
  const dialogs = useZolDialogs();
  const [answer, setAnswer] = useState('');
  const note = (what: string) => () => setAnswer(what);
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }} data-testid="dialog-demo" data-answer={answer}>
      <button
        type="button"
        data-testid="open-exit-dialog"
        onClick={() => {
          // `note('save')` only builds the callback here. The promise's value is not used, so an
          // exit that does not call it leaves the earlier answer standing.
          const shape = ZolDialogTexts.confirmExit(texts, note('save'));
          dialogs.show(shape.actions, shape).catch(() => undefined);
        }}
      >
        {texts.unsavedChanges}
      </button>
      <button
        type="button"
        data-testid="open-interrupt-dialog"
        onClick={() => {
          const shape = ZolDialogTexts.interruptPlayer(texts, texts.endMeditationDialog);
          // `String` keeps `false` visible as text, and a dialog closed with no value reads
          // `undefined`.
          dialogs.show<boolean>(shape.actions, shape).then(
            (r) => setAnswer(String(r)),
            () => undefined,
          );
        }}
      >
        {texts.stop}
      </button>
    </div>
  );
}

function SnackBars() {
  const texts = useAppLocalizations();
  const bars = useZolSnackBars();
  const [outcome, setOutcome] = useState('');
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }} data-testid="snack-demo" data-outcome={outcome}>
      <button type="button" data-testid="show-text-snack" onClick={() => bars.showTextSnackBar(texts.meditationScheduled)}>
        {texts.schedule}
      </button>
      <button
        type="button"
        data-testid="show-undo-snack"
        onClick={() => {
          // Cleared first, so the text belongs to this snack bar alone. The callbacks append, so a
          // double call would show as `undo;undo;`.
          setOutcome('');
          bars
            .showTextUndoSnackBar(
              () => setOutcome((o) => `${o}undo;`),
              texts.meditationDeleted,
              () => setOutcome((o) => `${o}without;`),
            )
            .catch(() => undefined);
        }}
      >
        {texts.delete}
      </button>
    </div>
  );
}

export const messageSections: readonly GallerySection[] = Object.freeze([
  { id: 'dialogs', title: 'ZolDialogs', render: () => <Dialogs /> },
  { id: 'snack-bars', title: 'ZolSnackBars', render: () => <SnackBars /> },
]);
