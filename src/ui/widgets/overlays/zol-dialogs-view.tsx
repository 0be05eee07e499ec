import { useIonAlert } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { NavigatorContext, useOverlays } from '../../navigation/navigation-context';
import type { OverlayRender, OverlayOptions } from '../../navigation/overlay-host';
import { useLook } from '../../../zol-kit/look-context';
import { dialogFor, type DialogControls, type ZolDialogAction } from '../../../zol-kit/zol-dialogs';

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
    present({
      mode: look,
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
