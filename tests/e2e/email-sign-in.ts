// The sign-in page's e-mail form as a person uses it, in either language: "Connect with Email",
// the tab, the two fields, the action button, then the welcome dialog's button.

import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { firstStartStored, keepTourOff } from './first-start';

export const signInTexts = {
  connectWithEmail: /^(Connect with Email|Войти через email)$/,
  signUp: /^(Sign Up|Зарегистрироваться)$/,
  logIn: /^(Log In|Войти)$/,
  great: /^(Great|Отлично)$/,
};

/** On the sign-in page: opens the e-mail form (when the method buttons show) and sends it. */
export async function sendEmailForm(page: Page, tab: 'signUp' | 'logIn', email: string, password: string): Promise<void> {
  const login = page.getByTestId('login-page');
  const form = login.getByTestId('login-email-form');
  if (!(await form.isVisible())) await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
  await form.getByRole('tab', { name: signInTexts[tab] }).click();
  await form.locator('input[name="email"]').fill(email);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: signInTexts[tab] }).click();
}

/** Closes the welcome dialog that follows a sign-in. */
export async function closeWelcome(page: Page): Promise<void> {
  const button = page.getByRole('dialog').getByTestId('welcome-ok');
  await expect(button).toHaveText(signInTexts.great, { timeout: 20_000 });
  await button.click();
  await expect(button).toHaveCount(0);
}

/** Opens the sign-in page by address, signs up with the address and waits for the page to close. */
export async function signUpByAddress(page: Page, lookQuery: string, email: string, password = 'secret-pass'): Promise<void> {
  await page.goto(`/login${lookQuery}`);
  await sendEmailForm(page, 'signUp', email, password);
  await closeWelcome(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

/**
 * A first start without onboarding (unless kept) and without the first-run tour, its local account
 * and tour stored, then a sign-up by address.
 */
export async function signUpAfterFirstStart(page: Page, lookQuery: string, email: string, options: { keepOnboarding?: boolean } = {}): Promise<void> {
  // Off from the first load: switched off only after the first start, the tour can still come up
  // over a page that loads while the start is settling.
  await keepTourOff(page, options);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  await signUpByAddress(page, lookQuery, email);
}
