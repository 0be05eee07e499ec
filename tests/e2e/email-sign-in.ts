// The sign-in page's e-mail form as a person uses it, in either language: "Connect with Email",
// the tab, the two fields, the action button, then the welcome dialog's button.

import type { Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { expect } from './fixtures';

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
 * A first start without onboarding, its local account stored and the first-run tour it switched on
 * switched off again, then a sign-up by address.
 */
export async function signUpAfterFirstStart(page: Page, lookQuery: string, email: string): Promise<void> {
  // The first-run tour is off from the first load: switched off only after the first start, it can
  // still come up over a page that loads while the start is settling.
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false');
  });
  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  await signUpByAddress(page, lookQuery, email);
}
