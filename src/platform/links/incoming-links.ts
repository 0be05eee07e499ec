// Links that open the app: the one it was launched with and each one that arrives while it runs.

export interface IncomingLinks {
  /** The address the app was launched with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Calls `listener` with each link that arrives while the app runs; answers the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

/** The browser: the page's own address is the launch link; nothing arrives while the page runs. */
export class WebIncomingLinks implements IncomingLinks {
  constructor(private readonly startAddress: string | undefined) {}

  launchLink(): Promise<string | undefined> {
    return Promise.resolve(this.startAddress);
  }

  onLink(): () => void {
    return () => undefined;
  }
}
