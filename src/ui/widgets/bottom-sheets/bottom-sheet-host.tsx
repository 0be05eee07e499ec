import { useCallback, useMemo, type ReactNode } from 'react';

import { useOverlays } from '../../navigation/navigation-context';
import { SheetSlotContext, type SheetSlot } from './zol-bottom-sheet';

type ShowSheet = <R>(build: () => ReactNode) => Promise<R | undefined>;

export const isTextEntry = (element: HTMLElement) =>
  element.isContentEditable ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(element.type));

/**
 * Opens sheets on the app's overlay host. `showBottomSheet` resolves when the sheet is gone: after
 * its closing animation, with none (dismissed), `ZolBottomSheetResult.empty` (Reset) or a result.
 * The back action goes to the sheet, which closes with its animation.
 */
export function useBottomSheets(): { showBottomSheet: ShowSheet } {
  const overlays = useOverlays();
  return useMemo(
    () => ({
      showBottomSheet: <R,>(build: () => ReactNode) => {
        // The on-screen keyboard closes before the sheet opens.
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
        opener?.blur();
        const back: { run: (() => void) | undefined } = { run: undefined };
        const element = build();
        const shown = overlays.show<R>(
          (close) => {
            const slot: SheetSlot = { finish: (result) => close(result as R | undefined), registerBack: (run) => (back.run = run) };
            return <SheetSlotContext.Provider value={slot}>{element}</SheetSlotContext.Provider>;
          },
          { onBack: () => back.run?.(), closesOnEscape: true },
        );
        // The keyboard user goes on from the control that opened the sheet; a text field is left
        // alone, so the on-screen keyboard does not come back.
        return shown.finally(() => {
          if (opener !== undefined && opener.isConnected && !isTextEntry(opener)) opener.focus({ preventScroll: true });
        });
      },
    }),
    [overlays],
  );
}

/**
 * Makes the opener hook of one kind of sheet, `R` being what it closes with: the hook's function
 * draws the sheet from its arguments and resolves as `showBottomSheet` does.
 */
export function sheetOpener<R>() {
  return <A extends unknown[]>(sheet: (...args: A) => ReactNode) =>
    function useSheetOpener(): (...args: A) => Promise<R | undefined> {
      const { showBottomSheet } = useBottomSheets();
      return useCallback((...args: A) => showBottomSheet<R>(() => sheet(...args)), [showBottomSheet]);
    };
}
