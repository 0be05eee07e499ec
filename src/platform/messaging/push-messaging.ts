// The cloud push service as the app needs it: the device's token and its refreshes, messages
// that arrive while the app runs, and messages whose notification opened the app.

export interface PushMessage {
  readonly data: unknown;
}

export interface PushMessaging {
  /** The device's current token; none where the device has no push. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** The embedded default: no push service, so no token and no messages. */
export const noPushMessaging: PushMessaging = Object.freeze({
  getToken: () => Promise.resolve(undefined),
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
});
