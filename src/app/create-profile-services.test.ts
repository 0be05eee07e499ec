/*
 * Runs the whole service container over in-memory stores and fake devices, and checks how an
 * account's name and picture behave. A picture enters through a queue that the fake picker reads,
 * passes through the profile bloc into the avatar storage, and comes back as an object URL whose
 * text tells which picture it is. The test clock takes part in the picture's address, so whether a
 * test advances it decides between a new file and an overwritten one. Each test builds its own
 * world and disposes of the services at the end.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';

import type { PickedImage } from '../data/models/states/profile-state';
import { FakeAudioPlayer, FakeAudioSession, FakeMediaSession } from '../platform/audio';
import { LocalAuth, MemorySessionStore } from '../platform/auth/local-auth';
import { MemoryFileSystem, RecordingShareSheet } from '../platform/files';
import { FakeConnectivity } from '../platform/network/connectivity';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { localAvatarBaseUrl, MemoryAvatarStorage } from '../platform/storage';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { sequentialIds } from '../utils/clock';
import { testEnv } from '../../tests/unit/support/repository-fakes';
import { createServices } from './create-services';
import { ProfileServices } from '../container/profile-services';

/**
 * The text is the blob's whole content, so reading a stored picture back shows which pick it came
 * from.
 */
const picture = (text: string): PickedImage => ({ blob: new Blob([text], { type: 'image/png' }), previewUrl: `blob:${text}`, toString: () => text });

/**
 * Each turn of setImmediate lets the promise callbacks queued so far run, so work that goes on
 * after a call has returned can finish without real waiting. A chain that needs more than 50 turns
 * would still be open when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
};

async function profileWorld() {
  const store = new MemoryDocumentStore();
  const session = new MemorySessionStore();
  const auth = new LocalAuth(store, session, { ids: sequentialIds('uid-'), iterations: 1_000 });
  const storage = new MemoryAvatarStorage(localAvatarBaseUrl);
  // A queue shared with the fake picker: each pick takes the oldest entry, and an empty queue
  // yields undefined, that is, no picture. A test has to push before it calls pickAvatar.
  const picks: PickedImage[] = [];
  const env = testEnv();
  const services = await createServices({
    env,
    buildSettings: {},
    files: { fileSystem: new MemoryFileSystem(), shareSheet: new RecordingShareSheet() },
    settingsDevice: new MemoryKeyValueDevice(),
    systemLocales: () => ['en'],
    data: {
      store,
      seedCatalogues: true,
      connectivity: new FakeConnectivity(true),
      auth,
      audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
      avatarStorage: storage,
      picker: { pick: () => Promise.resolve(picks.shift()), retrieveLost: () => Promise.resolve(undefined) },
    },
  });
  // The account signs in after the services are made, so they meet it as a change of user and not
  // as one present at start.
  await auth.signInAnonymously();
  return { services, auth, storage, picks, store, session, env, profile: services.get(ProfileServices) };
}

describe('the profile on the embedded default', () => {
  it('names the account, keeps its picture on the device, deletes the one it replaces, and keeps both across a restart', async () => {
    const { profile, auth, storage, picks, store, session, services, env } = await profileWorld();
    // The assertion holds because profileWorld has signed in; without an account createProfileBloc
    // returns undefined.
    const bloc = profile.createProfileBloc()!;
    const uid = auth.currentAccount!.uid;

    expect(await bloc.changeName('Ann')).toBe('saved');
    picks.push(picture('first'));
    await bloc.pickAvatar(false);
    await settle();
    const firstUrl = auth.currentAccount!.photoUrl!;
    expect(auth.currentAccount!.displayName).toBe('Ann');
    expect(firstUrl.startsWith(`${localAvatarBaseUrl}/users%2F${uid}%2Favatar_`)).toBe(true);
    expect(await resolveObjectURL((await profile.avatarDisplayUrl(firstUrl))!)?.text()).toBe('first');

    // Without this step the second picture would get the first one's address, as the third pick
    // below shows, and there would be no old file to delete.
    env.clock.advance(60_000);
    picks.push(picture('second'));
    await bloc.pickAvatar(false);
    await settle();
    const secondUrl = auth.currentAccount!.photoUrl!;
    expect(secondUrl).not.toBe(firstUrl);
    // Comparing the full list of keys proves both halves at once: the second picture is stored and
    // the first is gone.
    expect([...storage.objects.keys()]).toEqual([storagePath(secondUrl)]);
    expect(await profile.avatarDisplayUrl(firstUrl)).toBeUndefined();
    expect(bloc.state.avatarLoading).toBe(false);

    // A pick within the same millisecond replaces the picture in place and keeps it.
    picks.push(picture('third'));
    await bloc.pickAvatar(false);
    await settle();
    expect(auth.currentAccount!.photoUrl).toBe(secondUrl);
    expect(await resolveObjectURL((await profile.avatarDisplayUrl(secondUrl))!)?.text()).toBe('third');

    // A second LocalAuth over the same store and session plays the restart. Its account is read
    // only after ready() has resolved.
    const restarted = new LocalAuth(store, session);
    await restarted.ready();
    expect(restarted.currentAccount).toMatchObject({ uid, displayName: 'Ann', photoUrl: secondUrl });
    await services.disposeAll();
  });

  it('gives no holder while nobody is signed in, and no picture address for an account without one', async () => {
    const { profile, auth, services } = await profileWorld();
    expect(await profile.avatarDisplayUrl(auth.currentAccount?.photoUrl ?? undefined)).toBeUndefined();
    await auth.signOut();
    expect(profile.createProfileBloc()).toBeUndefined();
    await services.disposeAll();
  });
});

/**
 * Turns a picture's address into its storage key. The base and the slash after it are cut off,
 * then the query, and only then are the escapes decoded: 'users%2Fuid-1%2Favatar_5?alt=media'
 * becomes 'users/uid-1/avatar_5'.
 */
function storagePath(url: string): string {
  return decodeURIComponent(url.slice(localAvatarBaseUrl.length + 1).replace('?alt=media', ''));
}
