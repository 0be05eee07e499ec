import { App } from '@capacitor/app';
import type { IncomingLinks } from './incoming-links';

/** The native shells: the launch address and the system's "open this address" events. */
export class CapacitorIncomingLinks implements IncomingLinks {
  async launchLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
