// The system clipboard: the plugin in the shells, the browser's clipboard on the web.

import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export const deviceClipboard: ClipboardPort = Object.freeze({
  writeText: (text: string) => Clipboard.write({ string: text }),
});
