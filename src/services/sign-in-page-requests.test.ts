/*
 * Checks that a dialog settles the question it showed and no later one, and that an open question
 * can be refused in three ways. A small helper plays the dialog: `present` stores the current
 * question number and `dismissed` hands it back. Tests therefore ask first and present second, or
 * the stored number would be out of date.
 */
import { describe, expect, it } from 'vitest';

import { SignInPageRequests } from './sign-in-page-requests';

/** The page's dialog as the page drives it: it keeps the number of the question it shows. */
function dialogOf(requests: SignInPageRequests) {
  let shown = 0;
  return {
    present: () => (shown = requests.questionNumber),
    dismissed: () => requests.dismissed(shown),
  };
}

describe('SignInPageRequests: leaving the anonymous account', () => {
  it('a dialog answered by a button and dismissed after the next question is asked leaves that question open', async () => {
    const requests = new SignInPageRequests();
    const dialog = dialogOf(requests);
    const first = requests.confirmLeaveAnonymous();
    dialog.present();
    requests.answer(true);
    expect(await first).toBe(true);

    // The next try asks again while the first dialog is still leaving.
    const answers: boolean[] = [];
    const second = requests.confirmLeaveAnonymous().then((agreed) => answers.push(agreed));
    // The dialog still holds number 1 while the second question is number 2, so this dismissal
    // matches nothing.
    dialog.dismissed();
    // Gives a wrongly resolved promise one turn to run its `then`; without it the empty list would
    // prove nothing.
    await Promise.resolve();
    expect(answers).toEqual([]);
    expect(requests.question.value).toBe('leaveAnonymous');

    dialog.present();
    requests.answer(true);
    await second;
    expect(answers).toEqual([true]);
    expect(requests.question.value).toBeUndefined();
  });

  type Act = (requests: SignInPageRequests, dialog: ReturnType<typeof dialogOf>) => void;
  it.each<[string, Act]>([
    ['dismissing its dialog', (_r, d) => d.dismissed()],
    ['closing the page', (r) => r.pageClosed(undefined)],
    ['asking again', (r) => r.confirmLeaveAnonymous().catch(() => undefined)],
  ])('a question is refused by %s', async (_, act) => {
    const requests = new SignInPageRequests();
    const dialog = dialogOf(requests);
    const asked = requests.confirmLeaveAnonymous();
    dialog.present();
    act(requests, dialog);
    expect(await asked).toBe(false);
  });
});
