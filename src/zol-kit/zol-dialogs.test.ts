/*
 * Checks the dialog descriptions as plain data, with nothing drawn: the order of actions in each
 * look, what a press does and in what sequence, the action Escape picks, and the inputs of the
 * text-field dialog. Actions are reduced to short strings by `row`, and their effects are recorded
 * by passing fake controls that log instead of closing. The wording comes from the real
 * localizations, so a changed English or Russian text can fail a test here too.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import {
  cancelAction,
  dialogFor,
  shownActions,
  TextFieldController,
  textFieldInputs,
  ZolDialogTexts,
  type DialogControls,
  type ZolDialogAction,
} from './zol-dialogs';

const en = lookupAppLocalizations(new Locale('en'));
const ru = lookupAppLocalizations(new Locale('ru'));
/**
 * Flags are compared with `true`, so `isDefault: false` prints the same as no flag at all;
 * Continue Editing has that value once Save is offered.
 */
const row = (a: ZolDialogAction) => `${a.text}${a.isDefault === true ? ' [default]' : ''}${a.isDestructive === true ? ' [destructive]' : ''}`;

/** Presses an action and notes what it did, in order. */
function press<T>(action: ZolDialogAction<T>) {
  const log: string[] = [];
  // The check is against `undefined`, not falsiness, so `close(false)` is logged as `close false`
  // and stays apart from a plain `close()`; the No of the interrupt dialog depends on that.
  const controls: DialogControls<T> = { close: (r) => log.push(r === undefined ? 'close' : `close ${String(r)}`), popPage: () => log.push('popPage') };
  action.onPressed(controls);
  return log;
}

describe('the order of actions', () => {
  const a = (text: string): ZolDialogAction => ({ text, onPressed: () => undefined });
  // The reversal on iOS starts at three actions: A B C becomes C B A, while two stay A B.
  it.each([
    ['md', 3, 'A B C'],
    ['ios', 3, 'C B A'],
    ['ios', 2, 'A B'],
    ['md', 2, 'A B'],
    ['ios', 1, 'A'],
  ] as const)('%s with %d actions: %s', (look, n, order) => {
    expect(
      shownActions([a('A'), a('B'), a('C')].slice(0, n), look)
        .map((x) => x.text)
        .join(' '),
    ).toBe(order);
  });

  it('an empty title and content show only the actions; only Android dismisses by a tap outside', () => {
    // `toEqual` would fail on a leftover `title` or `content` key holding an empty string, whereas
    // `toMatchObject` below looks only at the keys it lists.
    expect(dialogFor([a('A')], 'md', '', '')).toEqual({ actions: [expect.objectContaining({ text: 'A' })], dismissible: true });
    expect(dialogFor([a('A')], 'ios', 'T', undefined)).toMatchObject({ title: 'T', dismissible: false });
  });
});

describe('the named dialogs', () => {
  const save = (): void => undefined;
  // The caller's order is Discard, Continue Editing, Save. Offering Save takes the default mark
  // from Continue Editing, and as the list then has three actions, iOS shows it reversed.
  it.each([
    ['without Save', undefined, 'md', ['Discard [destructive]', 'Continue Editing [default]']],
    ['with Save', save, 'md', ['Discard [destructive]', 'Continue Editing', 'Save [default]']],
    ['with Save on iOS', save, 'ios', ['Save [default]', 'Continue Editing', 'Discard [destructive]']],
  ] as [string, (() => void) | undefined, 'md' | 'ios', string[]][])('confirm exit %s', (_n, onSave, look, rows) => {
    expect(dialogFor(ZolDialogTexts.confirmExit(en, onSave).actions, look).actions.map(row)).toEqual(rows);
  });

  it('Discard closes the dialog and then the page under it', () => {
    // Index 0 is Discard in the caller's order, before any reversal by look. Comparing the whole
    // log also fixes the sequence of the two steps.
    expect(press(ZolDialogTexts.confirmExit(en).actions[0])).toEqual(['close', 'popPage']);
  });

  it.each([
    ['with confirm delete', true, ['Cancel [default]', 'Delete only incomplete', 'Delete all history [destructive]']],
    ['without', false, ['Cancel [default]', 'Delete [destructive]']],
  ])('delete meditation %s', (_n, withConfirm, rows) => {
    // The last callback changes two things: it adds the third action, and it turns the middle one
    // from a destructive Delete into the plain Delete only incomplete.
    const shape = ZolDialogTexts.deleteMeditation(en, 'T', 'C', () => undefined, withConfirm ? () => undefined : undefined);
    expect(shape.actions.map(row)).toEqual(rows);
  });

  it('interrupt player answers true for Yes and false for No', () => {
    const [no, yes] = ZolDialogTexts.interruptPlayer(en, 'Stop?').actions;
    expect([row(no), row(yes)]).toEqual(['No [default]', 'Yes [destructive]']);
    expect([press(no), press(yes)]).toEqual([['close false'], ['close true']]);
  });

  it('callbacks run after the close, except in the goal update and edit dialogs, which run them first', () => {
    const seq: string[] = [];
    const note = (what: string) => () => void seq.push(what);
    const log = (action: ZolDialogAction) => {
      seq.length = 0;
      action.onPressed({ close: () => void seq.push('close'), popPage: () => void seq.push('popPage') });
      // A copy is needed because the next call empties `seq`; without it the three results mapped
      // below would be one array, showing `all, close` three times.
      return [...seq];
    };
    expect(log(ZolDialogTexts.confirmComplete(en, 't', 'c', note('confirm')).actions[1])).toEqual(['close', 'confirm']);
    expect(log(ZolDialogTexts.confirmGoalEdit(en, note('edit')).actions[1])).toEqual(['edit', 'close']);
    // The callbacks are passed as cancel, all, entities, but the actions are listed as cancel,
    // entities, all, so distinct notes reveal a swapped pair.
    const update = ZolDialogTexts.updateGoalTargetDateAndEntities(en, note('cancel'), note('all'), note('entities'));
    expect(update.actions.map(row)).toEqual(['Cancel', 'Update only tasks and habits', 'Update all [default]']);
    expect(update.actions.map((a) => log(a))).toEqual([
      ['cancel', 'close'],
      ['entities', 'close'],
      ['all', 'close'],
    ]);
  });

  // The flag picks both later labels: `true` gives the original and a copy, `false` the last copy
  // and one more copy.
  it.each([
    [en, 'goal', true, 'This goal has already been added to your to-do list.', ['Cancel', 'Show original', 'Make a copy [default]']],
    [en, 'habit', false, 'This habit has already been added to your to-do list.', ['Cancel', 'Show the last copy', 'Make one more copy [default]']],
    [ru, 'habit', true, 'Это привычка уже добавлено в ваш список дел.', ['Отменить', 'Показать оригинал', 'Сделать копию [default]']],
  ] as const)('already added (%#): the entity word in lower case', (texts, kind, original, content, rows) => {
    const shape = ZolDialogTexts.added(
      texts,
      kind,
      original,
      () => undefined,
      () => undefined,
    );
    expect(shape.content).toBe(content);
    expect(shape.actions.map(row)).toEqual(rows);
  });

  it('info says OK upper-cased; migration failure keeps Ok and its English texts in Russian', () => {
    // `info` upper-cases the localized text itself, while the migration dialog uses the same text
    // as it stands, hence OK in one and Ok in the other.
    expect(ZolDialogTexts.info(ru, 't', 'c').actions.map(row)).toEqual(['OK']);
    const failed = ZolDialogTexts.migrationFailed(ru, () => undefined);
    expect([failed.title, failed.actions.map(row)]).toEqual(['Sync is failed', ['Ok', 'Поддержка [default]']]);
    expect(ZolDialogTexts.undoGoal(en, () => undefined).title).toBe('Undo accomplish?');
  });
});

describe('the action Escape picks', () => {
  const none = () => undefined;
  // For unsaved changes the first action, Discard, is destructive and is passed over, so Continue
  // Editing is found. In the marked case Gallery would win as the first plain action if `isCancel`
  // were not looked up first.
  it.each([
    ['info', ZolDialogTexts.info(en, 'T', 'C').actions, 'OK'],
    ['added', ZolDialogTexts.added(en, 'goal', true, none, none).actions, 'Cancel'],
    ['confirm complete', ZolDialogTexts.confirmComplete(en, 'T', 'C', none).actions, 'Cancel'],
    ['goal dates', ZolDialogTexts.updateGoalTargetDateAndEntities(en, none, none, none).actions, 'Cancel'],
    ['goal entities', ZolDialogTexts.updateGoalEntities(en, none, none).actions, 'Cancel'],
    ['goal edit', ZolDialogTexts.confirmGoalEdit(en, none).actions, 'Cancel'],
    ['unsaved changes', ZolDialogTexts.confirmExit(en).actions, 'Continue Editing'],
    ['unsaved changes with Save', ZolDialogTexts.confirmExit(en, none).actions, 'Continue Editing'],
    ['migration failed', ZolDialogTexts.migrationFailed(en, none).actions, 'Ok'],
    ['interrupt player', ZolDialogTexts.interruptPlayer(en, 'C').actions, 'No'],
    ['delete meditation', ZolDialogTexts.deleteMeditation(en, 'T', 'C', none, none).actions, 'Cancel'],
    ['undo goal', ZolDialogTexts.undoGoal(en, none).actions, 'Cancel'],
    ['confirm delete', ZolDialogTexts.confirmDelete(en, 'T', 'C', none).actions, 'Cancel'],
    // A caller's own cancel, drawn in the destructive colour, is still the one.
    [
      'marked',
      [
        { text: 'Gallery', onPressed: none },
        { text: 'Cancel', isDestructive: true, isCancel: true, onPressed: none },
      ],
      'Cancel',
    ],
    ['only destructive', [{ text: 'Delete', isDestructive: true, onPressed: none }], undefined],
  ] as const)('%s: %s', (_, actions: readonly ZolDialogAction[], text) => {
    expect(cancelAction(actions)?.text).toBe(text);
  });
});

describe('the text-field dialog', () => {
  const base = { actions: [], hintText: 'Type your email' };
  it.each([
    ['plain text', {}, { type: 'text', autocapitalize: 'sentences', autocorrect: 'on', spellcheck: true }],
    [
      'an e-mail keyboard',
      { keyboardType: 'email' as const },
      { type: 'email', autocapitalize: 'off', autocorrect: 'off', spellcheck: false, inputmode: 'email' },
    ],
    ['a password', { obscureText: true }, { type: 'password', autocapitalize: 'off', autocorrect: 'off', spellcheck: false, autocomplete: 'current-password' }],
    ['a length limit', { maxLength: 100 }, { type: 'text', maxlength: 100 }],
  ] as const)('%s', (_n, options, expected) => {
    const [field] = textFieldInputs({ ...base, controller: new TextFieldController('ann'), ...options });
    // `type` is a property of the field itself; the rest of the expectation lives under
    // `attributes`. Matching is partial, so the e-mail row passes although the field also carries
    // `autocomplete`.
    const { type, ...attributes } = expected;
    expect(field).toMatchObject({ name: 'value', type, placeholder: 'Type your email', value: 'ann', attributes });
  });

  it('a second field asks for the same text again, with its own controller', () => {
    // The keyboard type belongs to the dialog, not to a field, so the second input becomes `email`
    // too; only its name, hint and text differ.
    const fields = textFieldInputs({
      ...base,
      keyboardType: 'email',
      controller: new TextFieldController('a@b.c'),
      confirmField: { controller: new TextFieldController(), hintText: 'Again' },
    });
    expect(fields.map((f) => [f.name, f.type, f.placeholder, f.value])).toEqual([
      ['value', 'email', 'Type your email', 'a@b.c'],
      ['again', 'email', 'Again', ''],
    ]);
  });
});
