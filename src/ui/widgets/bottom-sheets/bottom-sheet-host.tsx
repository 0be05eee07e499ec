import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { SheetSlotContext } from './zol-bottom-sheet';

type ShowSheet = <R>(build: () => ReactNode) => Promise<R | undefined>;

const HostContext = createContext<ShowSheet | null>(null);

interface OpenSheet {
  readonly id: number;
  readonly element: ReactNode;
  readonly finish: (result: unknown) => void;
}

/**
 * Where sheets are drawn over the page. `showBottomSheet` resolves when the sheet is gone: after
 * its closing animation, with none (dismissed), `ZolBottomSheetResult.empty` (Reset) or a result.
 */
export function BottomSheetHost(props: { children?: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenSheet[]>([]);
  const [nextId] = useState(() => ({ value: 0 }));
  const show = useCallback<ShowSheet>(
    <R,>(build: () => ReactNode) =>
      new Promise<R | undefined>((resolve) => {
        // The on-screen keyboard closes before the sheet opens.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        const id = nextId.value++;
        const finish = (result: unknown) => {
          setOpen((list) => list.filter((s) => s.id !== id));
          resolve(result as R | undefined);
        };
        setOpen((list) => [...list, { id, element: build(), finish }]);
      }),
    [nextId],
  );
  const slots = useMemo(() => open.map((s) => ({ ...s, slot: { finish: s.finish } })), [open]);
  return (
    <HostContext.Provider value={show}>
      {props.children}
      {slots.map((s) => (
        <SheetSlotContext.Provider key={s.id} value={s.slot}>
          {s.element}
        </SheetSlotContext.Provider>
      ))}
    </HostContext.Provider>
  );
}

/** Opens sheets over the nearest host. */
export function useBottomSheets(): { showBottomSheet: ShowSheet } {
  const show = useContext(HostContext);
  if (show === null) throw new Error('useBottomSheets needs a BottomSheetHost above it');
  return { showBottomSheet: show };
}
