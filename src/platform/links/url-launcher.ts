// Hands an address to the system, outside the app.

export interface UrlLauncher {
  /** Whether the system took the address. */
  open(url: string): Promise<boolean>;
}

/** The part of `window` this uses. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/**
 * The browser: a new tab without a way back to this page. With "noopener" the browser gives no
 * handle of the new tab, so a call that did not throw counts as opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: WindowOpener) {}

  open(url: string): Promise<boolean> {
    this.opener.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
