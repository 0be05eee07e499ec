// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ProfileServices } from '../../container/profile-services';
import { ServiceContainer } from '../../container/service-container';
import { ServicesProvider } from '../../container/services-context';
import type { ImagePicker } from '../../domain/profile-bloc';
import type { AuthAccount } from '../../platform/auth/auth-port';
import { MemoryAvatarStorage } from '../../platform/storage';
import { LoginService } from '../../services/login-service';
import { fixedClock } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { ValueStream } from '../../utils/value-stream';
import { useAccountAvatar } from './use-account-avatar';

// Unmounts each test's tree, because getByTestId('avatar') throws when it finds more than one
// match.
afterEach(cleanup);

const base = 'zolvant-local://storage/o';
/**
 * The encoded part, users%2Fu1%2Favatar_1, reads users/u1/avatar_1, the key setUp stores the
 * picture under. The two must stay in step for the stored picture to be found.
 */
const own = `${base}/users%2Fu1%2Favatar_1?alt=media`;

/**
 * Shows a missing address as 'stub'. An empty string would pass through ?? and draw as empty text,
 * so the hook must turn it into undefined for its row to pass.
 */
function Avatar() {
  const url = useAccountAvatar();
  return <p data-testid="avatar">{url ?? 'stub'}</p>;
}

/**
 * An undefined photoUrl means nobody is signed in, while null means an account without a picture.
 * The returned stream lets a test change the account after the first draw.
 */
function setUp(photoUrl: string | null | undefined, stored: boolean) {
  const accounts = new ValueStream<AuthAccount | undefined>(
    photoUrl === undefined ? undefined : { uid: 'u1', isAnonymous: false, providerIds: ['password'], photoUrl },
  );
  const storage = new MemoryAvatarStorage(base);
  if (stored) storage.objects.set('users/u1/avatar_1', new Blob(['picture'], { type: 'image/png' }));
  const container = new ServiceContainer();
  // The hook reads only accountStream from the login service, so the double holds just that.
  container.register(LoginService, { accountStream: accounts } as unknown as LoginService);
  container.register(
    ProfileServices,
    new ProfileServices({ auth: undefined, storage, picker: {} as ImagePicker, clock: fixedClock(DateTime.utc(2026, 1, 1)) }, container),
  );
  render(
    <ServicesProvider container={container}>
      <Avatar />
    </ServicesProvider>,
  );
  return accounts;
}

const shown = async () => {
  // The zero timeout fires after the promise callbacks already queued, and act draws the state
  // they set before the text is read.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return screen.getByTestId('avatar').textContent;
};

describe('the account avatar', () => {
  it.each([
    ['nobody signed in', undefined, false, 'stub'],
    ['an account without a picture', null, false, 'stub'],
    ['an empty picture address', '', false, 'stub'],
    ["a provider's picture, drawn as it is", 'https://pictures.example/me.png', false, 'https://pictures.example/me.png'],
    ['a picture kept on this device', own, true, /^blob:/],
    ['a picture this device no longer holds', own, false, 'stub'],
  ] as const)('%s', async (_, photoUrl, stored, expected) => {
    setUp(photoUrl, stored);
    const text = await shown();
    // The blob address has a generated part, so its row gives a pattern instead of a whole string.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('follows the account: a new picture replaces the old, signing out shows the stub', async () => {
    const accounts = setUp('https://pictures.example/a.png', false);
    expect(await shown()).toBe('https://pictures.example/a.png');
    // The uid stays the same and only the address differs, which is enough to make the hook
    // resolve the picture again.
    act(() => accounts.add({ uid: 'u1', isAnonymous: false, providerIds: ['password'], photoUrl: 'https://pictures.example/b.png' }));
    expect(await shown()).toBe('https://pictures.example/b.png');
    act(() => accounts.add(undefined));
    expect(await shown()).toBe('stub');
  });
});
