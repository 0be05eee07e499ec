/*
 * Passes the text to the native share sheet; a plugin rejection reaches the caller, without
 * clipboard fallback.
 */
import { Share } from '@capacitor/share';
import type { TextShare, TextShareOutcome } from './text-share';

/** The native shells' share sheet. */
export class CapacitorTextShare implements TextShare {
  async shareText(text: string): Promise<TextShareOutcome> {
    await Share.share({ text });
    return 'shared';
  }
}
