/*
 * Picks, for each kind of link work, the browser implementation or the one built on Capacitor
 * plugins. Each opener asks for the shell platform when called and builds a new object, and
 * `window` and `navigator` are touched only on the web branch.
 */
import { deviceClipboard } from '../device/clipboard';
import { shellPlatform } from '../device/shell-platform';
import { CapacitorIncomingLinks } from './capacitor-incoming-links';
import { CapacitorTextShare } from './capacitor-text-share';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import { WebIncomingLinks, type IncomingLinks } from './incoming-links';
import { WebTextShare, type TextShare } from './text-share';
import { WebUrlLauncher, type UrlLauncher } from './url-launcher';
import { LauncherEmailComposer, WebEmailComposer, type EmailComposer } from './email-composer';

export { WebUrlLauncher, type UrlLauncher, type WindowOpener } from './url-launcher';
export { LauncherEmailComposer, WebEmailComposer, type EmailComposer } from './email-composer';
export { WebIncomingLinks, type IncomingLinks } from './incoming-links';
export { WebTextShare, shareFailureAction, type TextShare, type TextShareOutcome } from './text-share';
export { longLinkBuilder, type LinkBuilder, type ShareLinkRequest } from './link-builder';

export function openUrlLauncher(): UrlLauncher {
  return shellPlatform() === 'web' ? new WebUrlLauncher(window) : new CapacitorUrlLauncher();
}

export function openEmailComposer(): EmailComposer {
  // The answers differ: the web composer resolves to false even after opening the address, while
  // the launcher passes on the system's own report.
  return shellPlatform() === 'web' ? new WebEmailComposer(window) : new LauncherEmailComposer(new CapacitorUrlLauncher());
}

/** In the browser, `startAddress` is the page's own address at start. */
export function openIncomingLinks(startAddress: string | undefined): IncomingLinks {
  // A native shell ignores `startAddress` and asks the App plugin for its launch address.
  return shellPlatform() === 'web' ? new WebIncomingLinks(startAddress) : new CapacitorIncomingLinks();
}

export function openTextShare(): TextShare {
  // Only the browser variant needs a clipboard, for when its share sheet is absent or fails.
  return shellPlatform() === 'web' ? new WebTextShare(navigator, deviceClipboard) : new CapacitorTextShare();
}
