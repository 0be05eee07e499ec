// The browser's view of the network: `navigator.onLine` and its "online" / "offline" events.

import { ValueStream } from '../../utils/value-stream';
import type { Connectivity } from './connectivity';

/** The part of `window` this reads. */
export interface OnlineEventSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserConnectivity implements Connectivity {
  readonly isConnected: ValueStream<boolean>;
  private readonly onChange = () => {
    const online = this.source.navigator.onLine;
    if (this.isConnected.value !== online) this.isConnected.add(online);
  };

  constructor(private readonly source: OnlineEventSource) {
    this.isConnected = new ValueStream(source.navigator.onLine);
    source.addEventListener('online', this.onChange);
    source.addEventListener('offline', this.onChange);
  }

  dispose(): void {
    this.source.removeEventListener('online', this.onChange);
    this.source.removeEventListener('offline', this.onChange);
    this.isConnected.close();
  }
}
