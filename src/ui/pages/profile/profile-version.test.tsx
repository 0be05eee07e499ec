// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { webPackageInfo, type PackageInfo } from '../../../platform/device/app-info';
import { Log } from '../../../utils/log';
import { settle as settleQueue } from '../../../../tests/unit/support/repository-fakes';
import { ProfileVersion } from './profile-page';

// Removes the drawn tree after each test, so the next one's getByTestId finds a single version
// element.
afterEach(cleanup);

/**
 * Wrapped in act so that React has applied the updates from settled promises before the checks
 * run.
 */
const settle = () => act(() => settleQueue(10));

/**
 * Fixes the language to English, since the error test compares the wording.
 */
function draw(info: Promise<PackageInfo>) {
  return render(
    <AppLocalizationsProvider locale={Locale.en}>
      <ProfileVersion info={info} onDoubleTap={() => undefined} style={{}} />
    </AppLocalizationsProvider>,
  );
}

describe("the profile's version", () => {
  it('spins while the package information is read, then shows the version without the build number', async () => {
    // A starting function is needed for the compiler. The promise runs its executor at once, so
    // the real resolve has taken its place before the call further down.
    let answer: (info: PackageInfo) => void = () => undefined;
    draw(new Promise<PackageInfo>((resolve) => (answer = resolve)));
    const version = screen.getByTestId('profile-version');
    expect(version.querySelector('ion-spinner')).not.toBeNull();
    answer(webPackageInfo('2.4.1'));
    await settle();
    expect(version.textContent).toBe('v. 2.4.1');
    expect(version.querySelector('ion-spinner')).toBeNull();
  });

  it('a failed read stops the spinner and shows the error view, logged once', async () => {
    Log.reset();
    const errors: string[] = [];
    // Collects the tags of error lines and ignores other levels.
    Log.addSink({ write: (level, tag) => level === 'e' && errors.push(tag) });
    draw(Promise.reject(new Error('package information unavailable')));
    await settle();
    const version = screen.getByTestId('profile-version');
    expect(version.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // Comparing the whole array checks both the tag and that there was just one error.
    expect(errors).toEqual(['FutureExtension<PackageInfo>.builder']);
  });
});
