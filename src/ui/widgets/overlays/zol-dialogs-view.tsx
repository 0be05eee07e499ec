import { useIonAlert } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { NavigatorContext, useOverlays } from '../../navigation/navigation-context';
import type { OverlayRender, OverlayOptions } from '../../navigation/overlay-host';
import { useLook } from '../../../zol-kit/look-context';
import { cancelAction, dialogFor, type DialogControls, type ZolDialogAction } from '../../../zol-kit/zol-dialogs';

/**
 * Presents one alert through Ionic's controller (an alert drawn inside the React tree is moved
 * out of it by Ionic, which React cannot take away again) and closes its overlay entry when the
 * alert has gone, with the value its action closed it with.
 */
function AlertView<T>(props: { actions: readonly ZolDialogAction<T>[]; title?: string; content?: string; close: (result?: T) => void }) {
  const look = useLook();
  const navigator = useContext(NavigatorContext);
  const [present, dismiss] = useIonAlert();
  const latest = useRef({ props, navigator });
  latest.current = { props, navigator };
  const presented = useRef(false);
  useEffect(() => {
    if (presented.current) return undefined;
    presented.current = true;
    const { props: p } = latest.current;
    const shape = dialogFor(p.actions, look, p.title, p.content);
    const outcome = { closed: false, result: undefined as T | undefined, popPage: false };
    const controls: DialogControls<T> = {
      close: (result) => {
        outcome.closed = true;
        outcome.result = result;
      },
      popPage: () => {
        outcome.popPage = true;
      },
    };
    // Escape picks the way out in both looks. Ionic answers the key only where a tap outside
    // dismisses (and then with no action): the key is taken before it gets there.
    const way = cancelAction(p.actions);
    let element: HTMLIonAlertElement | undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || element === undefined || !isTopOverlay(element)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (way === undefined) return;
      way.onPressed(controls);
      if (outcome.closed) void element.dismiss(undefined, 'escape').catch(() => undefined);
    };
    window.addEventListener('keydown', onKey, true);
    present({
      mode: look,
      onWillPresent: (event) => {
        if (event.target instanceof HTMLElement && event.target.tagName === 'ION-ALERT') element = event.target as HTMLIonAlertElement;
      },
      ...(shape.title === undefined ? {} : { header: shape.title }),
      ...(shape.content === undefined ? {} : { message: shape.content }),
      backdropDismiss: shape.dismissible,
      buttons: shape.actions.map((action) => ({
        text: action.text,
        ...(action.isDestructive === true ? { role: 'destructive' } : {}),
        cssClass:
          [action.isDefault === true ? 'zol-alert-default' : '', action.isDestructive === true ? 'zol-alert-destructive' : ''].join(' ').trim() || undefined,
        // The alert closes only when the action closes it.
        handler: () => {
          action.onPressed(controls);
          return outcome.closed;
        },
      })),
      // A long text scrolls inside the alert: it then takes the focus in turn, so the keyboard can scroll it.
      onDidPresent: (event) => {
        const message = event.target instanceof Element ? event.target.querySelector<HTMLElement>('.alert-message') : null;
        if (message !== null && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
      },
      onDidDismiss: () => {
        window.removeEventListener('keydown', onKey, true);
        latest.current.props.close(outcome.result);
        if (outcome.popPage) latest.current.navigator?.pop();
      },
    }).catch(() => undefined);
    return undefined;
  }, [look, present]);
  // Closed from outside (the back action): the alert goes too.
  useEffect(() => () => void dismiss().catch(() => undefined), [dismiss]);
  return null;
}

/** Whether the alert is the overlay the user sees on top (an Ionic one opened from it stands above). */
function isTopOverlay(alert: HTMLElement): boolean {
  const shown = [...alert.ownerDocument.querySelectorAll('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading')].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) === alert;
}

/** One alert dialog over an overlay host; answers with the value its action closed it with. */
export function showZolDialog<T>(
  overlays: { show<R>(render: OverlayRender<R>, options?: OverlayOptions): Promise<R | undefined> },
  actions: readonly ZolDialogAction<T>[],
  options: { title?: string; content?: string } = {},
): Promise<T | undefined> {
  return overlays.show<T>((close) => <AlertView<T> actions={actions} {...options} close={close} />, { closesOnBack: true });
}

/** Alert dialogs over the app's overlay host, in the look of the screen. */
export function useZolDialogs() {
  const overlays = useOverlays();
  return useMemo(
    () => ({
      show: <T,>(actions: readonly ZolDialogAction<T>[], options: { title?: string; content?: string } = {}) => showZolDialog(overlays, actions, options),
    }),
    [overlays],
  );
}
