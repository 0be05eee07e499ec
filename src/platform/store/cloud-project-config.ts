/** A loopback address of an emulator, as the SDK's connect calls take it. */
export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/**
 * The emulators a development or test build talks to in place of the project's services; a
 * production build never has any. While set, the services that have no emulator stay on the device.
 */
export interface CloudEmulators {
  readonly firestore?: EmulatorAddress;
  readonly auth?: EmulatorAddress;
}

/** The settings of a cloud project, read from the build's environment (VITE_FIREBASE_*). */
export interface CloudProjectConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly emulators?: CloudEmulators;
}
