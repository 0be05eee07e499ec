// A picture dialog over the dimmed screen, on the overlay host: the barrier closes it with no
// value where the caller allows it, the back action and Escape close it unless the dialog refuses
// the user's closing (the loading dialog), and the dialog's own parts close it through the context.
// It is modal: the keyboard focus stays inside it while it is open.

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { OverlayController } from '../../navigation/navigation-context';
import { fenceFocus } from '../../navigation/overlay-focus';
import { isTextEntry } from '../bottom-sheets/bottom-sheet-host';
import './dialogs.css';

type Close = (result?: unknown) => void;

const DialogRouteContext = createContext<Close | null>(null);

/** Closes the dialog this is drawn in; outside a dialog it does nothing. */
export function useDialogClose<T = unknown>(): (result?: T) => void {
  return useContext(DialogRouteContext) ?? (() => undefined);
}

export interface DialogRouteOptions {
  /** A tap on the dimmed screen closes it with no value; true by default. */
  readonly barrierDismissible?: boolean;
  /** False: neither back nor the barrier closes it, only the caller or the dialog itself. */
  readonly userClosable?: boolean;
  /** Where the card sits; the centre by default. */
  readonly align?: 'center' | 'bottom';
  /** Read by screen readers as the dialog's name. */
  readonly label?: string;
  /** An announcement: waits for the announcement before it to close (see the overlay host). */
  readonly queued?: boolean;
}

function DialogRoute(props: { close: Close; options: DialogRouteOptions; children: ReactNode }) {
  const { close, options } = props;
  const userClosable = options.userClosable ?? true;
  const barrier = userClosable && (options.barrierDismissible ?? true);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const own = card.current;
    own?.focus();
    const unfence = own === null ? undefined : fenceFocus(own);
    // Closed, the dialog hands the focus back (into the sheet it stood over, say), unless the focus
    // has gone on elsewhere meanwhile; a text field is left alone, so the on-screen keyboard stays shut.
    return () => {
      unfence?.();
      const now = document.activeElement;
      const lost = now === null || now === document.body || (own?.contains(now) ?? false);
      if (lost && before !== undefined && before.isConnected && !isTextEntry(before)) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <DialogRouteContext.Provider value={close}>
      <div
        className={`zol-dialog-barrier zol-dialog-barrier--${options.align ?? 'center'}`}
        data-testid="zol-dialog-barrier"
        onClick={(event) => {
          if (barrier && event.target === event.currentTarget) close();
        }}
      >
        <div
          ref={card}
          className="zol-dialog-route"
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          data-user-closable={String(userClosable)}
        >
          {props.children}
        </div>
      </div>
    </DialogRouteContext.Provider>
  );
}

/** Shows a picture dialog; answers with the value it was closed with (none from the barrier or back). */
export function showDialog<T>(
  overlays: OverlayController,
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogRouteOptions = {},
): Promise<T | undefined> {
  const userClosable = options.userClosable ?? true;
  return overlays.show<T>(
    (close) => (
      <DialogRoute close={close as Close} options={options}>
        {render(close)}
      </DialogRoute>
    ),
    // A dialog the user may not close still takes the back action and Escape, so they never reach the page below.
    { closesOnBack: true, closesOnEscape: true, queued: options.queued, ...(userClosable ? {} : { onBack: () => undefined }) },
  );
}
