// The browser's view of the network: `navigator.onLine` and its "online" / "offline" events.

import { ValueStream, type StateStream } from '../../utils/value-stream';
import type { Connectivity } from './connectivity';

/** The part of `window` this reads. */
export interface OnlineEventSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserConnectivity implements Connectivity {
  private readonly online: ValueStream<boolean>;
  /**
   * An arrow field, so that the very same function can be added and later removed. It reads the
   * flag afresh and adds only a differing value: starting from false, readings of true, true,
   * false add just true and false.
   */
  private readonly onChange = () => {
    const online = this.source.navigator.onLine;
    if (this.online.value !== online) this.online.add(online);
  };

  constructor(private readonly source: OnlineEventSource) {
    // Filled before the listeners go on, because the handler compares with the stream's current
    // value.
    this.online = new ValueStream(source.navigator.onLine);
    source.addEventListener('online', this.onChange);
    source.addEventListener('offline', this.onChange);
  }

  get isConnected(): StateStream<boolean> {
    return this.online;
  }

  dispose(): void {
    // The listeners go first, so no later event adds to a closed stream.
    this.source.removeEventListener('online', this.onChange);
    this.source.removeEventListener('offline', this.onChange);
    this.online.close();
  }
}
