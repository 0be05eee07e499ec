// The app's alert dialogs as plain descriptions: title, content and actions, each action with
// what it does (close the dialog, with a value, before or after the caller's callback, or close
// the page under it too). The view draws them; the order on iOS is decided here.

import type { Look } from './look';
import type { AppLocalizations } from '../l10n/app-localizations';

/** What an action can do to the dialog and the page it was opened from. */
export interface DialogControls<T = unknown> {
  /** Closes the dialog with a value (none by default). */
  close(result?: T): void;
  /** Closes the page under the dialog (after the dialog). */
  popPage(): void;
}

export interface ZolDialogAction<T = unknown> {
  readonly text: string;
  readonly onPressed: (controls: DialogControls<T>) => void;
  readonly isDefault?: boolean;
  readonly isDestructive?: boolean;
  /** The way out that Escape picks, where it is not the first plain action (see `cancelAction`). */
  readonly isCancel?: boolean;
}

/**
 * The action Escape runs, in both looks: the one marked as the way out, else the first action in
 * the caller's order that is not destructive (every named dialog lists its way out so). None
 * when every action is destructive: Escape then leaves the alert standing.
 */
export function cancelAction<T>(actions: readonly ZolDialogAction<T>[]): ZolDialogAction<T> | undefined {
  return actions.find((a) => a.isCancel === true) ?? actions.find((a) => a.isDestructive !== true);
}

export interface DialogSpec<T = unknown> {
  readonly title?: string;
  readonly content?: string;
  readonly actions: readonly ZolDialogAction<T>[];
  /** A tap outside closes it with none (Android only). */
  readonly dismissible: boolean;
}

/** The actions as shown: on iOS three or more are listed last-first; two keep their order; Android keeps the order. */
export function shownActions<T>(actions: readonly ZolDialogAction<T>[], look: Look): readonly ZolDialogAction<T>[] {
  return look === 'ios' && actions.length >= 3 ? [...actions].reverse() : actions;
}

/** The dialog as drawn in a look: empty title and content are left out. */
export function dialogFor<T>(actions: readonly ZolDialogAction<T>[], look: Look, title?: string, content?: string): DialogSpec<T> {
  return {
    ...(title === undefined || title === '' ? {} : { title }),
    ...(content === undefined || content === '' ? {} : { content }),
    actions: shownActions(actions, look),
    dismissible: look === 'md',
  };
}

type Texts = AppLocalizations;
const closes = (then?: () => void) => (c: DialogControls) => {
  c.close();
  then?.();
};
const runsThenCloses = (run: () => void) => (c: DialogControls) => {
  run();
  c.close();
};

/** The named dialogs: each gives its title, content and actions in the caller's order. */
export const ZolDialogTexts = Object.freeze({
  info: (t: Texts, title: string, content: string) => ({ title, content, actions: [{ text: t.ok.toUpperCase(), onPressed: closes() }] }),

  added: (t: Texts, kind: 'goal' | 'habit', isOriginal: boolean, onMakeCopy: () => void, onShow: () => void) => ({
    title: t.copy,
    content: `${t.thisWord} ${(kind === 'goal' ? t.goal : t.habit).toLowerCase()} ${t.alreadyAddedToTodo}`,
    actions: [
      { text: t.cancel, onPressed: closes() },
      { text: isOriginal ? t.showOriginal : t.showLastCopy, onPressed: closes(onShow) },
      { text: isOriginal ? t.makeCopy : t.makeOneMoreCopy, isDefault: true, onPressed: closes(onMakeCopy) },
    ],
  }),

  confirmComplete: (t: Texts, title: string, content: string, onConfirm: () => void) => ({
    title,
    content,
    actions: [
      { text: t.cancel, onPressed: closes() },
      { text: t.accomplish, isDefault: true, onPressed: closes(onConfirm) },
    ],
  }),

  updateGoalTargetDateAndEntities: (t: Texts, onCancel: () => void, onUpdateAll: () => void, onUpdateEntitiesOnly: () => void) => ({
    title: t.updateGoalTargetDateAndEntitiesDialogTitle,
    content: t.updateGoalDatesQuestion,
    actions: [
      { text: t.cancel, onPressed: runsThenCloses(onCancel) },
      { text: t.updateOnlyTasksAndHabits, onPressed: runsThenCloses(onUpdateEntitiesOnly) },
      { text: t.updateAll, isDefault: true, onPressed: runsThenCloses(onUpdateAll) },
    ],
  }),

  updateGoalEntities: (t: Texts, onCancel: () => void, onUpdate: () => void) => ({
    content: t.updateGoalEntitiesDialog,
    actions: [
      { text: t.cancel, onPressed: runsThenCloses(onCancel) },
      { text: t.updateAction, isDefault: true, onPressed: runsThenCloses(onUpdate) },
    ],
  }),

  confirmGoalEdit: (t: Texts, onConfirm: () => void) => ({
    title: t.confirmGoalEditDialogTitle,
    content: t.goalAttributesWarning,
    actions: [
      { text: t.cancel, onPressed: closes() },
      { text: t.editAnyway, isDefault: true, onPressed: runsThenCloses(onConfirm) },
    ],
  }),

  confirmExit: (t: Texts, onSavePressed?: () => void) => ({
    title: t.unsavedChanges,
    content: t.confirmExitMessage,
    actions: [
      // Discard leaves the page too: the dialog, then the page under it.
      {
        text: t.discard,
        isDestructive: true,
        onPressed: (c: DialogControls) => {
          c.close();
          c.popPage();
        },
      },
      { text: t.continueEditing, isDefault: onSavePressed === undefined, onPressed: closes() },
      ...(onSavePressed === undefined ? [] : [{ text: t.save, isDefault: true, onPressed: closes(onSavePressed) }]),
    ],
  }),

  migrationFailed: (t: Texts, onSupport: () => void) => ({
    title: t.syncFailedTitle,
    content: t.syncFailedMessage,
    actions: [
      { text: t.ok, onPressed: closes() },
      { text: t.support, isDefault: true, onPressed: closes(onSupport) },
    ],
  }),

  interruptPlayer: (t: Texts, content: string) => ({
    content,
    actions: [
      { text: t.no, isDefault: true, onPressed: (c: DialogControls<boolean>) => c.close(false) },
      { text: t.yes, isDestructive: true, onPressed: (c: DialogControls<boolean>) => c.close(true) },
    ],
  }),

  deleteMeditation: (t: Texts, title: string, content: string, onDelete: () => void, onConfirmDelete?: () => void) => ({
    title,
    content,
    actions: [
      { text: t.cancel, isDefault: true, onPressed: closes() },
      onConfirmDelete === undefined
        ? { text: t.delete, isDestructive: true, onPressed: closes(onDelete) }
        : { text: t.deleteOnlyIncomplete, onPressed: closes(onDelete) },
      ...(onConfirmDelete === undefined ? [] : [{ text: t.deleteAllHistory, isDestructive: true, onPressed: closes(onConfirmDelete) }]),
    ],
  }),

  undoGoal: (t: Texts, onUndo: () => void) => ({
    title: `${t.undoAccomplish}?`,
    content: t.undoAccomplishMessage,
    actions: [
      { text: t.cancel, isDefault: true, onPressed: closes() },
      { text: t.undo, onPressed: closes(onUndo) },
    ],
  }),

  confirmDelete: (t: Texts, title: string, content: string, onDelete: () => void) => ({
    title,
    content,
    actions: [
      { text: t.cancel, isDefault: true, onPressed: closes() },
      { text: t.delete, isDestructive: true, onPressed: closes(onDelete) },
    ],
  }),
});

// ---- the text-field dialog

/** The text of a dialog's field, owned by the caller, who reads it after the dialog has closed. */
export class TextFieldController {
  constructor(public text = '') {}
}

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

export interface TextFieldDialogControls<T = unknown> extends DialogControls<T> {
  /** Changes the line under the title while the dialog stays open (red for an error). */
  setSubtitle(text: string, isError: boolean): void;
}

export interface TextFieldDialogAction<T = unknown> {
  readonly text: string;
  /** The field's text is in the controller by the time this runs. */
  readonly onPressed: (controls: TextFieldDialogControls<T>) => void;
  readonly isDefault?: boolean;
  readonly isDestructive?: boolean;
}

export interface TextFieldDialogSpec<T = unknown> {
  readonly actions: readonly TextFieldDialogAction<T>[];
  readonly controller: TextFieldController;
  readonly hintText: string;
  readonly keyboardType?: KeyboardType;
  readonly maxLength?: number;
  readonly subtitle?: string;
  readonly subtitleIsError?: boolean;
  readonly title?: string;
  /** A password: nothing typed is shown, no capitals, corrections or smart punctuation. */
  readonly obscureText?: boolean;
  /** A second field that asks for the same text again. */
  readonly confirmField?: { readonly controller: TextFieldController; readonly hintText: string };
  /** Runs once the dialog is on screen, with its controls (a dialog that acts at once). */
  readonly onPresented?: (controls: TextFieldDialogControls<T>) => void;
}

export interface TextFieldInput {
  readonly name: 'value' | 'again';
  readonly type: 'text' | 'email' | 'number' | 'tel' | 'url' | 'password';
  readonly placeholder: string;
  readonly value: string;
  readonly attributes: Readonly<Record<string, string | number | boolean>>;
}

const inputTypes: Readonly<Record<KeyboardType, TextFieldInput['type']>> = { text: 'text', email: 'email', number: 'number', phone: 'tel', url: 'url' };

/** The dialog's fields as the alert draws them. */
export function textFieldInputs(dialog: TextFieldDialogSpec<unknown>): readonly TextFieldInput[] {
  const secret = dialog.obscureText === true;
  const plainText = (dialog.keyboardType ?? 'text') === 'text';
  const attributes = {
    ...(dialog.maxLength === undefined ? {} : { maxlength: dialog.maxLength }),
    autocapitalize: secret || !plainText ? 'off' : 'sentences',
    autocorrect: secret || !plainText ? 'off' : 'on',
    spellcheck: !secret && plainText,
    ...(secret ? { autocomplete: 'current-password' } : dialog.keyboardType === 'email' ? { autocomplete: 'email', inputmode: 'email' } : {}),
  };
  const field = (name: TextFieldInput['name'], placeholder: string, value: string): TextFieldInput => ({
    name,
    type: secret ? 'password' : inputTypes[dialog.keyboardType ?? 'text'],
    placeholder,
    value,
    attributes,
  });
  return [
    field('value', dialog.hintText, dialog.controller.text),
    ...(dialog.confirmField === undefined ? [] : [field('again', dialog.confirmField.hintText, dialog.confirmField.controller.text)]),
  ];
}
