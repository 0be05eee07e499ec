import { shellPlatform } from '../device/shell-platform';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import { WebUrlLauncher, type UrlLauncher } from './url-launcher';

export { WebUrlLauncher, type UrlLauncher, type WindowOpener } from './url-launcher';

export function openUrlLauncher(): UrlLauncher {
  return shellPlatform() === 'web' ? new WebUrlLauncher(window) : new CapacitorUrlLauncher();
}
