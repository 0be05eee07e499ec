// Hands a composed message (a mailto address) to the device's mail program.

import type { UrlLauncher, WindowOpener } from './url-launcher';

export interface EmailComposer {
  /** True only when a mail program is known to have taken the message. */
  compose(mailto: string): Promise<boolean>;
}

/**
 * The browser opens the address for whatever mail handler it has, but never says whether one
 * took it, so the message counts as not taken and the caller offers the address another way.
 */
export class WebEmailComposer implements EmailComposer {
  constructor(private readonly opener: WindowOpener) {}

  compose(mailto: string): Promise<boolean> {
    // A new tab: a mail handler that is a web page must not replace the app.
    this.opener.open(mailto, '_blank', 'noopener,noreferrer');
    return Promise.resolve(false);
  }
}

/** The shells: the system reports whether an application took the address. */
export class LauncherEmailComposer implements EmailComposer {
  constructor(private readonly launcher: UrlLauncher) {}

  compose(mailto: string): Promise<boolean> {
    return this.launcher.open(mailto);
  }
}
