// One replaying stream of "connected or not" over the platform's reports, which the repositories,
// the data-version gate and the player follow. An equal value in a row is passed on only once.

import type { Subscription } from 'rxjs';
import type { Connectivity } from '../platform/network/connectivity';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';

const TAG = 'network_connection_service';

export class NetworkConnectionService implements Connectivity {
  readonly isConnected = new ValueStream<boolean>();
  private readonly subscription: Subscription;

  constructor(reports: Connectivity) {
    this.subscription = reports.isConnected.subscribe({
      next: (connected) => this.publish(connected),
      // Reports that end before saying anything leave the app offline.
      complete: () => {
        if (!this.isConnected.hasValue) this.publish(false);
      },
      error: (error: unknown) => Log.e(TAG, `connectivity reports failed: ${String(error)}`),
    });
  }

  /** True only once a report has said there is no connection. */
  get isNotConnected(): boolean {
    return this.isConnected.valueOrUndefined === false;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.isConnected.close();
  }

  private publish(connected: boolean): void {
    if (this.isConnected.valueOrUndefined === connected) return;
    Log.b(TAG, `isConnected: ${connected}`);
    this.isConnected.add(connected);
  }
}
