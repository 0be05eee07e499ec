// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { UserRepository } from '../../../data/repositories/user-repository';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { FakeCurrentUser } from '../../../platform/auth/current-user';
import type { JsonMap } from '../../../platform/store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { DateTime } from '../../../utils/date-time';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { OverlayHostContext } from '../../navigation/navigation-context';
import { OverlayHost } from '../../navigation/overlay-host';
import newUser from '../../../../tests/unit/support/documents/user-new.json';
import { ManualGate, settle } from '../../../../tests/unit/support/repository-fakes';
import { useHabitKindTip } from './use-habit-kind-tip';

// Unmounts what the test rendered, so a hook from one case cannot react during the next.
afterEach(() => cleanup());

/**
 * The last segment has to match the id given to FakeCurrentUser below, since the repository looks
 * up the signed-in user's document.
 */
const userPath = 'users/u1';

/**
 * Builds one isolated account with its own store, overlay host and providers. A test can hold two
 * worlds side by side without one's tip showing up in the other's host.
 */
function world(flags: JsonMap = {}) {
  const store = new MemoryDocumentStore();
  // `flags` is spread last so that it overrides the fixture: `{ showBuildHabitTip: true }` yields
  // an account that has already seen that tip.
  store.seed('both', userPath, { ...(newUser as JsonMap), id: 'u1', ...flags });
  const users = new UserRepository({
    store,
    currentUser: new FakeCurrentUser('u1'),
    gate: new ManualGate(),
    preferences: { isDevPagePassword: () => false },
    env: { clock: fixedClock(DateTime.local(2026, 3, 14, 9, 0)), ids: sequentialIds('t-') },
  });
  const host = new OverlayHost();
  const container = new ServiceContainer().register(UserRepository, users);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider container={container}>
      <AppLocalizationsProvider locale={Locale.en}>
        <OverlayHostContext.Provider value={host}>{children}</OverlayHostContext.Provider>
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
  return { store, host, wrapper };
}

describe('the tip of a habit kind', () => {
  // Each row pairs a kind with the flag it must set, so swapping the two flags in the hook would
  // fail both rows.
  it.each([
    ['build', false, 'showBuildHabitTip'],
    ['break', true, 'showBreakHabitTip'],
  ])('opens once for a %s habit although StrictMode mounts the form twice, and marks the account', async (_, isBreak, flag) => {
    const { store, host, wrapper } = world();
    renderHook(() => useHabitKindTip(isBreak, true), { wrapper });
    // The hook reads the user through a promise, so the dialog and the write exist only after the
    // pending work has run.
    await act(() => settle());
    expect(host.entries).toHaveLength(1);
    // Peeks at the server side of the store, so a flag kept only locally would not satisfy the
    // test.
    expect(store.peek('server', userPath)).toMatchObject({ [flag]: true });
  });

  it('stays away when the account has seen it, or while the form is past its first step', async () => {
    const seen = world({ showBuildHabitTip: true });
    renderHook(() => useHabitKindTip(false, true), { wrapper: seen.wrapper });
    // No flag is preset here, so `active` being false is the condition under test.
    const later = world();
    renderHook(() => useHabitKindTip(false, false), { wrapper: later.wrapper });
    // One wait covers both worlds. Without it the counts below would be zero simply because the
    // read had not answered yet.
    await act(() => settle());
    expect(seen.host.entries).toHaveLength(0);
    expect(later.host.entries).toHaveLength(0);
  });
});
