// Shows a dialog at once over the root stack (the achievements holder uses it). Dialogs are
// neither queued nor recorded: two calls in a row stack two dialogs.

import type { ReactNode } from 'react';

import { defineRecord, F, type BuilderOf, type RecordOf } from '../data/models/serializers/record-kit';
import { Bloc, classTag, type TagMixin } from '../utils/bloc';
import { Log } from '../utils/log';

export const DialogState = defineRecord('DialogState', { dialogs: F.list(F.json()) }, { register: false });
export type DialogState = RecordOf<typeof DialogState>;
type DialogStateBuilder = BuilderOf<typeof DialogState>;

/** A dialog's content; `close` ends it. */
export type DialogContent = (close: () => void) => ReactNode;

/** Where the dialogs are shown: the app's overlay host. */
export interface DialogOverlays {
  show<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export class DialogBloc extends Bloc<DialogState, DialogStateBuilder> implements TagMixin {
  readonly classTag = classTag('DialogBloc');
  readonly events: DialogEvents;

  constructor(overlays: DialogOverlays) {
    super(DialogState.create({ dialogs: [] }), { debug: false });
    this.events = new DialogEvents(overlays);
  }
}

export class DialogEvents {
  readonly tag = 'dialog_events';

  constructor(private readonly overlays: DialogOverlays) {}

  /** Shows the dialog now, dismissible by the back action; completes when it is closed. */
  async showDialogWidgetInstantly(dialog: DialogContent): Promise<void> {
    Log.b(this.tag, 'showDialogWidgetInstantly');
    await this.overlays.show<undefined>((close) => dialog(() => close()));
  }
}
