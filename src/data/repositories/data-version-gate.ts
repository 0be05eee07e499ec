// The data-version check the per-user repositories wait for before they read the server: when
// the user's stored data are newer than this app, nothing is read or written over them.

export interface DataVersionGate {
  /**
   * True when the app must be blocked because the user's stored data are newer than the app.
   * Stays pending while the check cannot decide (a failed migration): whoever waits, waits.
   */
  shouldBlockApp(): Promise<boolean>;
}

/** A gate that never blocks: the embedded store holds data of this app's version only. */
export const openDataVersionGate: DataVersionGate = Object.freeze({
  shouldBlockApp: () => Promise.resolve(false),
});

/** The data version this build reads and writes. */
export const appUserVersion = 4;
