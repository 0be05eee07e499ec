import { useIonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';

import type { OverlayController } from '../../navigation/navigation-context';
import { useLook } from '../../../zol-kit/look-context';
import { textFieldInputs, type TextFieldDialogControls, type TextFieldDialogSpec } from '../../../zol-kit/zol-dialogs';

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
function TextFieldAlert<T>(props: { dialog: TextFieldDialogSpec<T>; close: (result?: T) => void }) {
  const look = useLook();
  const [present, dismiss] = useIonAlert();
  const latest = useRef(props);
  latest.current = props;
  const presented = useRef(false);
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    const { dialog } = latest.current;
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
    const subtitle = dialog.subtitle ?? '';
    present({
      id,
      mode: look,
      cssClass: ['zol-text-field-dialog', dialog.subtitleIsError === true ? 'zol-alert-error' : ''].join(' ').trim(),
      ...(dialog.title === undefined || dialog.title === '' ? {} : { header: dialog.title }),
      ...(subtitle === '' ? {} : { message: subtitle }),
      backdropDismiss: true,
      inputs: textFieldInputs(dialog).map((input) => ({ ...input, attributes: { ...input.attributes } })),
      buttons: dialog.actions.map((action) => ({
        text: action.text,
        ...(action.isDestructive === true ? { role: 'destructive' } : {}),
        cssClass:
          [action.isDefault === true ? 'zol-alert-default' : '', action.isDestructive === true ? 'zol-alert-destructive' : ''].join(' ').trim() || undefined,
        handler: (values: Record<string, string> | undefined) => {
          dialog.controller.text = values?.value ?? dialog.controller.text;
          if (dialog.confirmField !== undefined) dialog.confirmField.controller.text = values?.again ?? dialog.confirmField.controller.text;
          action.onPressed(controls);
          // The action closes the dialog when it wants to, maybe after an answer comes back.
          return false;
        },
      })),
      onDidPresent: () => {
        latest.current.dialog.onPresented?.(controls);
        // Enter (the on-screen keyboard's Done) in the last field is the default action; in an
        // earlier one it goes on to the next field.
        element()?.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' || event.isComposing || !(event.target instanceof HTMLInputElement)) return;
          const alert = element();
          const fields = [...(alert?.querySelectorAll('input') ?? [])];
          const at = fields.indexOf(event.target);
          if (at < 0) return;
          event.preventDefault();
          if (at < fields.length - 1) fields[at + 1].focus();
          else alert?.querySelector<HTMLButtonElement>('button.zol-alert-default')?.click();
        });
        const input = element()?.querySelector('input');
        if (input === null || input === undefined) return;
        const focusField = () => {
          input.focus();
          // A prefilled field puts the cursor after its last character (email fields cannot be told).
          try {
            input.setSelectionRange(input.value.length, input.value.length);
          } catch {
            /* not a text selection field */
          }
        };
        focusField();
        // Ionic then focuses the dialog's frame: the field takes the focus back once it has.
        requestAnimationFrame(() => {
          if (!(document.activeElement instanceof HTMLInputElement) && element()?.contains(document.activeElement) === true) focusField();
        });
      },
      onDidDismiss: () => latest.current.close(result),
    }).catch(() => undefined);
  }, [look, present]);
  useEffect(() => () => void dismiss().catch(() => undefined), [dismiss]);
  return null;
}

/** Shows the dialog; answers with what its action closed it with (none from a tap outside or back). */
export function showTextFieldDialog<T = boolean>(overlays: OverlayController, dialog: TextFieldDialogSpec<T>): Promise<T | undefined> {
  return overlays.show<T>((close) => <TextFieldAlert<T> dialog={dialog} close={close} />, { closesOnBack: true });
}
