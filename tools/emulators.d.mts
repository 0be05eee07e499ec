/**
 * Types the emulator launcher: `emulatorSettings` reads back the variables that `startEmulators`
 * returns as `env`.
 */
export interface EmulatorSettings {
  readonly firestore: string;
  readonly auth: string;
  readonly projectId: string;
}
export declare const EMULATOR_PROJECT_ID: string;
export declare function emulatorSettings(env?: NodeJS.ProcessEnv): EmulatorSettings | undefined;
export declare function startEmulators(options?: { logDir?: string }): Promise<{
  readonly env: Readonly<Record<'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST' | 'ZOLVANT_EMULATOR_PROJECT', string>>;
  /**
   * Sends SIGTERM first, then SIGKILL to whatever still runs after ten seconds.
   */
  stop(): Promise<void>;
}>;
