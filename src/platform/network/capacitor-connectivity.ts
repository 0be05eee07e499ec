import { Network } from '@capacitor/network';
import { ValueStream } from '../../utils/value-stream';
import type { Connectivity } from './connectivity';

/**
 * The native shells' connectivity: "none" is offline, every other kind (Wi-Fi, cellular, unknown)
 * is online. Empty until the plugin's first answer.
 */
export class CapacitorConnectivity implements Connectivity {
  readonly isConnected = new ValueStream<boolean>();
  private readonly listener = Network.addListener('networkStatusChange', (status) => this.isConnected.add(status.connectionType !== 'none'));

  constructor() {
    Network.getStatus().then(
      (status) => {
        // A change reported meanwhile is newer than this first answer.
        if (!this.isConnected.hasValue) this.isConnected.add(status.connectionType !== 'none');
      },
      (error: unknown) => this.isConnected.addError(error),
    );
  }

  async dispose(): Promise<void> {
    await (await this.listener).remove();
    this.isConnected.close();
  }
}
