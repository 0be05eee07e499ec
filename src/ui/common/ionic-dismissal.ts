// Ionic finishes an inline overlay's dismissal by taking its element out of the document and
// putting it back where it was, after it has sent "didDismiss". A React unmount in between removes
// a node that is not there, and React then drops the whole tree. An overlay shown through the
// overlay host therefore leaves only after that dismissal has run to its end.

/** The overlay's `close`, to call from `onDidDismiss`: it runs once Ionic's dismissal is over. */
export function closeAfterDismissal(close: () => void): () => void {
  return () => {
    // The dismissal's last steps run in the microtasks after the event; a task comes after them.
    setTimeout(close, 0);
  };
}
