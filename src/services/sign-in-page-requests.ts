// What the sign-in service asks of the screens: open the sign-in page and wait until it closes,
// and ask the user before they leave the anonymous account. The app's shell opens the page; the
// page answers the question.

import { ValueStream } from '../utils/value-stream';
import type { LeaveAnonymousConfirmation, LoginPageOpener } from './login-service';

export class SignInPageRequests implements LoginPageOpener, LeaveAnonymousConfirmation {
  /** Counts the requests to open the page; the shell navigates on every new value. */
  readonly openRequests = new ValueStream<number>(0);
  /** The question being asked, answered through `answer`; undefined while none is. */
  readonly question = new ValueStream<'leaveAnonymous' | undefined>(undefined);
  private waiting: ((signedIn: boolean | undefined) => void)[] = [];
  private answering: ((agreed: boolean) => void) | undefined;

  /** Whether a caller waits for the page to close. */
  get isWaited(): boolean {
    return this.waiting.length > 0;
  }

  openLoginPage(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.openRequests.add(this.openRequests.value + 1);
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
      this.question.add('leaveAnonymous');
    });
  }

  answer(agreed: boolean): void {
    const resolve = this.answering;
    this.answering = undefined;
    if (this.question.value !== undefined) this.question.add(undefined);
    resolve?.(agreed);
  }
}
