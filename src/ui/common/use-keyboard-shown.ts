// Whether the on-screen keyboard is up, for forms that hide their bottom buttons under it.

import { useCallback, useSyncExternalStore } from 'react';

import { useOptionalService } from '../../container/services-context';
import { KeyboardVisibility } from '../../platform/keyboard';

const noKeyboard = { shown: false, subscribe: () => () => undefined };

export function useKeyboardShown(): boolean {
  const keyboard = useOptionalService(KeyboardVisibility) ?? noKeyboard;
  return useSyncExternalStore(
    useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]),
    () => keyboard.shown,
  );
}
