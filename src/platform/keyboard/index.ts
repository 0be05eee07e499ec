// Whether the on-screen keyboard is up. Natively the keyboard plugin says so; a browser has no
// such event, so on a touch screen a focused text field stands for it (the phone's keyboard is
// then up), and a browser with a mouse has no on-screen keyboard at all.

import { Keyboard } from '@capacitor/keyboard';

import { shellPlatform, type ShellPlatform } from '../device/shell-platform';

export abstract class KeyboardVisibility {
  abstract readonly shown: boolean;
  /** Calls the listener with each change; answers how to stop. */
  abstract subscribe(listener: (shown: boolean) => void): () => void;
}

abstract class ListenedKeyboard extends KeyboardVisibility {
  private state = false;
  private readonly listeners = new Set<(shown: boolean) => void>();

  get shown(): boolean {
    return this.state;
  }

  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected report(shown: boolean): void {
    if (shown === this.state) return;
    this.state = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }
}

class NativeKeyboard extends ListenedKeyboard {
  constructor() {
    super();
    Keyboard.addListener('keyboardWillShow', () => this.report(true)).catch(() => undefined);
    Keyboard.addListener('keyboardWillHide', () => this.report(false)).catch(() => undefined);
  }
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'range'].includes(target.type));

class FocusKeyboard extends ListenedKeyboard {
  constructor(doc: Document) {
    super();
    doc.addEventListener('focusin', (e) => this.report(isTextField(e.target)));
    doc.addEventListener('focusout', () => this.report(false));
  }
}

/** A keyboard that a test moves up and down. */
export class FakeKeyboard extends ListenedKeyboard {
  set(shown: boolean): void {
    this.report(shown);
  }
}

export function createKeyboardVisibility(platform: ShellPlatform = shellPlatform()): KeyboardVisibility {
  if (platform !== 'web') return new NativeKeyboard();
  if (typeof document === 'undefined' || typeof matchMedia !== 'function' || !matchMedia('(pointer: coarse)').matches) return new FakeKeyboard();
  return new FocusKeyboard(document);
}
