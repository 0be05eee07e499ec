// Whether the device reports a network connection. The repositories wait on it before they ask
// the server again after an "unavailable" failure.

import { ValueStream, type StateStream } from '../../utils/value-stream';

export interface Connectivity {
  /** True while the device reports any connection; replays the current value to each listener. */
  readonly isConnected: StateStream<boolean>;
}

/** A connectivity a test sets by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly online: ValueStream<boolean>;

  constructor(online = true) {
    this.online = new ValueStream(online);
  }

  get isConnected(): StateStream<boolean> {
    return this.online;
  }

  set(online: boolean): void {
    if (this.online.value !== online) this.online.add(online);
  }
}
