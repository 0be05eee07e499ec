// What the sign-in service asks of the screens: open the sign-in page and wait until it closes,
// and ask the user before they leave the anonymous account. The app's shell opens the page; the
// page answers the question.

import { ValueStream, type StateStream } from '../utils/value-stream';
import type { LeaveAnonymousConfirmation, LoginPageOpener } from './login-service';

export class SignInPageRequests implements LoginPageOpener, LeaveAnonymousConfirmation {
  private readonly requests = new ValueStream<number>(0);
  private readonly asked = new ValueStream<'leaveAnonymous' | undefined>(undefined);
  private waiting: ((signedIn: boolean | undefined) => void)[] = [];
  private answering: ((agreed: boolean) => void) | undefined;
  private asks = 0;

  /** Counts the requests to open the page; the shell navigates on every new value. */
  get openRequests(): StateStream<number> {
    return this.requests;
  }

  /** The question being asked, answered through `answer`; undefined while none is. */
  get question(): StateStream<'leaveAnonymous' | undefined> {
    return this.asked;
  }

  /** Numbers each question as it is asked; a dialog keeps the number of the question it shows. */
  get questionNumber(): number {
    return this.asks;
  }

  /** Whether a caller waits for the page to close. */
  get isWaited(): boolean {
    return this.waiting.length > 0;
  }

  openLoginPage(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.requests.add(this.requests.value + 1);
    });
  }

  /** The page closed: true after a sign-in. */
  pageClosed(signedIn: boolean | undefined): void {
    for (const resolve of this.waiting.splice(0)) resolve(signedIn);
    this.answer(false);
  }

  confirmLeaveAnonymous(): Promise<boolean> {
    this.answer(false);
    return new Promise((resolve) => {
      this.answering = resolve;
      this.asks += 1;
      this.asked.add('leaveAnonymous');
    });
  }

  /**
   * The dialog of the given question was dismissed: a refusal of that question only. A dialog
   * answered by a button is dismissed once it has left, and by then the next question may be
   * asked: its dismissal must not answer that one.
   */
  dismissed(questionNumber: number): void {
    if (questionNumber === this.asks) this.answer(false);
  }

  answer(agreed: boolean): void {
    const resolve = this.answering;
    this.answering = undefined;
    if (this.asked.value !== undefined) this.asked.add(undefined);
    resolve?.(agreed);
  }
}
