import { useIonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';

import type { OverlayController } from '../ui/navigation/navigation-context';
import { useLook } from './look-context';
import { textFieldInputs, type TextFieldDialogControls, type TextFieldDialogSpec } from './zol-dialogs';

let nextId = 0;

interface AlertElement extends HTMLElement {
  message?: string;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * An alert with one text field (two when the text is asked for again), through Ionic's alert in
 * the look of the screen. Its actions close it themselves, also later (after a backend answered),
 * and may change the line under the title while it stays open.
 */
function TextFieldAlert<T>(props: { spec: TextFieldDialogSpec<T>; close: (result?: T) => void }) {
  const look = useLook();
  const [present, dismiss] = useIonAlert();
  const latest = useRef(props);
  latest.current = props;
  const presented = useRef(false);
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    const { spec } = latest.current;
    const id = `zol-text-field-dialog-${++nextId}`;
    const element = () => document.getElementById(id) as AlertElement | null;
    let result: T | undefined;
    const setSubtitle = (text: string, isError: boolean) => {
      const alert = element();
      if (alert === null) return;
      alert.message = text;
      alert.classList.toggle('zol-alert-error', isError);
    };
    const controls: TextFieldDialogControls<T> = {
      close: (value) => {
        result = value;
        element()
          ?.dismiss()
          .catch(() => undefined);
      },
      popPage: () => undefined,
      setSubtitle,
    };
    const subtitle = spec.subtitle ?? '';
    present({
      id,
      mode: look,
      cssClass: ['zol-text-field-dialog', spec.subtitleIsError === true ? 'zol-alert-error' : ''].join(' ').trim(),
      ...(spec.title === undefined || spec.title === '' ? {} : { header: spec.title }),
      ...(subtitle === '' ? {} : { message: subtitle }),
      backdropDismiss: true,
      inputs: textFieldInputs(spec).map((input) => ({ ...input, attributes: { ...input.attributes } })),
      buttons: spec.actions.map((action) => ({
        text: action.text,
        ...(action.isDestructive === true ? { role: 'destructive' } : {}),
        cssClass: [action.isDefault === true ? 'zol-alert-default' : '', action.isDestructive === true ? 'zol-alert-destructive' : ''].join(' ').trim() || undefined,
        handler: (values: Record<string, string> | undefined) => {
          spec.controller.text = values?.value ?? spec.controller.text;
          if (spec.confirmField !== undefined) spec.confirmField.controller.text = values?.again ?? spec.confirmField.controller.text;
          action.onPressed(controls);
          // The action closes the dialog when it wants to, maybe after an answer comes back.
          return false;
        },
      })),
      onDidPresent: () => {
        latest.current.spec.onPresented?.(controls);
        const input = element()?.querySelector('input');
        if (input === null || input === undefined) return;
        input.focus();
        // A prefilled field puts the cursor after its last character (email fields cannot be told).
        try {
          input.setSelectionRange(input.value.length, input.value.length);
        } catch {
          /* not a text selection field */
        }
      },
      onDidDismiss: () => latest.current.close(result),
    }).catch(() => undefined);
  }, [look, present]);
  useEffect(() => () => void dismiss().catch(() => undefined), [dismiss]);
  return null;
}

/** Shows the dialog; answers with what its action closed it with (none from a tap outside or back). */
export function showTextFieldDialog<T = boolean>(overlays: OverlayController, spec: TextFieldDialogSpec<T>): Promise<T | undefined> {
  return overlays.show<T>((close) => <TextFieldAlert<T> spec={spec} close={close} />, { closesOnBack: true });
}
