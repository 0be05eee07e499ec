import { useRef } from 'react';

import type { ZolBottomSheetController } from '../zol-bottom-sheet';

/** Keeps the controller a sheet hands over, so its buttons can close it with a result. */
export function useSheetController<R>() {
  const ref = useRef<ZolBottomSheetController<R>>(undefined);
  return { ref, onControllerCreated: (c: ZolBottomSheetController<R>) => (ref.current = c) };
}
