// Shares one text (a link) through the system's share sheet; where there is none, the text is
// copied to the clipboard instead.

import type { ClipboardPort } from '../device/clipboard';

/** What happened to the text: handed to the share sheet (or dismissed there), or copied. */
export type TextShareOutcome = 'shared' | 'copied';

export interface TextShare {
  shareText(text: string): Promise<TextShareOutcome>;
}

/** The part of `navigator` this uses. */
export interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/** How a failed share sheet is taken: a dismissal ends the share, anything else falls back to the clipboard. */
export function shareFailureAction(error: unknown): 'dismissed' | 'copy' {
  return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'copy';
}

/** The browser: the Web Share sheet where there is one, else the clipboard. */
export class WebTextShare implements TextShare {
  constructor(
    private readonly nav: WebShareNavigator,
    private readonly clipboard: ClipboardPort,
  ) {}

  async shareText(text: string): Promise<TextShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (shareFailureAction(error) === 'dismissed') return 'shared';
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}
