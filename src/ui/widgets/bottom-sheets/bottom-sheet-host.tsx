import { useCallback, useMemo, type ReactNode } from 'react';

import { useOverlays } from '../../navigation/navigation-context';
import { SheetSlotContext, type SheetSlot } from './zol-bottom-sheet';

type ShowSheet = <R>(build: () => ReactNode) => Promise<R | undefined>;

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
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        const back: { run: (() => void) | undefined } = { run: undefined };
        const element = build();
        return overlays.show<R>(
          (close) => {
            const slot: SheetSlot = { finish: (result) => close(result as R | undefined), registerBack: (run) => (back.run = run) };
            return <SheetSlotContext.Provider value={slot}>{element}</SheetSlotContext.Provider>;
          },
          { onBack: () => back.run?.() },
        );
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
