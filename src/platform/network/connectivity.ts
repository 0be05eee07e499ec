// Whether the device reports a network connection. The repositories wait on it before they ask
// the server again after an "unavailable" failure.

import { ValueStream } from '../../utils/value-stream';

export interface Connectivity {
  /** True while the device reports any connection; replays the current value to each listener. */
  readonly isConnected: ValueStream<boolean>;
}

/** A connectivity a test sets by hand. */
export class FakeConnectivity implements Connectivity {
  readonly isConnected: ValueStream<boolean>;

  constructor(online = true) {
    this.isConnected = new ValueStream(online);
  }

  set(online: boolean): void {
    if (this.isConnected.value !== online) this.isConnected.add(online);
  }
}
