// Both notification plugins hand a tapped notification's `extra` back; the payload is kept there.

/** The payload in a tapped notification's `extra`, or none. */
export function payloadOfExtra(extra: unknown): string | undefined {
  const payload: unknown = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * The payload of a tap on a reminder the background runner scheduled, from the runner plugin's
 * "backgroundRunnerNotificationReceived" (patched to carry the notification's `extra`).
 */
export function payloadOfRunnerTap(event: unknown): string | undefined {
  return typeof event === 'object' && event !== null ? payloadOfExtra((event as { extra?: unknown }).extra) : undefined;
}
