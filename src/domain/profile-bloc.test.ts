/*
 * Drives ProfileBloc against in-memory fakes and checks what reaches the account, the storage and
 * the picker, and which states the tab shows. The fakes write into one shared call list, so the
 * order between different services can be asserted. Creating the bloc already starts the search
 * for an interrupted pick, and an upload goes on after `pickAvatar` has settled. The avatar tests
 * therefore flush pending promises before they look at calls or states.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../data/models/states/profile-state';
import { fixedClock } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { AuthError } from '../platform/auth/auth-port';
import { avatarDownloadUrl, ownAvatarPath, ProfileBloc, type ProfileAccount } from './profile-bloc';

const base = 'https://storage.test/v0/b/app/o';
const now = DateTime.utc(2027, 1, 15, 10);
const image = (name: string): PickedImage => ({ blob: new Blob([name]), previewUrl: `blob:${name}`, toString: () => name });

/**
 * Uploads are started without being awaited by the caller. Twenty microtask turns let the chain of
 * already settled fake promises run out; a fake that waited on a real timer would not be finished
 * by then.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Without options the account is reachable, access is granted, no picture is picked and none was
 * lost.
 */
function world(options: { photoUrl?: string; granted?: boolean; pick?: PickedImage; lost?: PickedImage; reachable?: boolean; nameRefusal?: Error } = {}) {
  const calls: string[] = [];
  const account: ProfileAccount & { photoUrl: string | undefined; displayName: string | undefined } = {
    uid: 'u1',
    displayName: 'Ann',
    photoUrl: options.photoUrl,
    // As the sign-in service does: the account has the name once the call has succeeded.
    updateDisplayName(name) {
      // Logged before the refusal, so a rename that was sent and refused still leaves its entry,
      // unlike one stopped beforehand.
      calls.push(`name ${name}`);
      if (options.nameRefusal !== undefined) return Promise.reject(options.nameRefusal);
      this.displayName = name;
      return Promise.resolve();
    },
    updatePhotoUrl(url) {
      calls.push(`photo ${url}`);
      this.photoUrl = url;
      return Promise.resolve();
    },
  };
  const states: string[] = [];
  const bloc = ProfileBloc.create({
    account: () => account,
    accountReachable: () => options.reachable ?? true,
    storage: {
      upload: (path, _blob, progress) => {
        progress(5, 10);
        calls.push(`upload ${path}`);
        return Promise.resolve();
      },
      // `void` turns the number returned by `push` into undefined, which gives the promise its
      // required type.
      delete: (path) => Promise.resolve(void calls.push(`delete ${path}`)),
    },
    picker: {
      pick: (source) => Promise.resolve(void calls.push(`pick ${source}`)).then(() => options.pick),
      retrieveLost: () => Promise.resolve(options.lost === undefined ? undefined : { image: options.lost }),
    },
    permissions: {
      requestCameraPermission: () => Promise.resolve(options.granted ?? true),
      requestImagesPermission: () => Promise.resolve(options.granted ?? true),
    },
    preferences: {
      getBaseStorageUrl: () => base,
      getUploadingImageQuality: () => 90,
      getUploadingMaxImageWidth: () => 2048,
      getUploadingMaxImageHeight: () => 2048,
    },
    crash: { recordHandledError: () => Promise.resolve() },
    clock: fixedClock(now),
  });
  // Flattens a state into loading flag, preview and address, with "-" for a missing part: "true
  // blob:new -" is an upload under way with no address.
  bloc.stateStream.subscribe((s) => states.push(`${s.avatarLoading} ${s.avatarFile?.previewUrl ?? '-'} ${s.avatarUrl ?? '-'}`));
  return { bloc, calls, states, account };
}

describe('profile avatar paths', () => {
  it.each([
    { url: `${base}/users%2Fu1%2Favatar_1.jpg?alt=media`, expected: 'users/u1/avatar_1.jpg' },
    { url: `${base}/users%2Fu2%2Favatar_1?alt=media`, expected: undefined },
    { url: `${base}/users%2Fu1%2F..%2Fu2%2Favatar_1?alt=media`, expected: undefined },
    { url: 'https://social.test/picture.jpg', expected: undefined },
    { url: '', expected: undefined },
  ])('$url gives $expected', ({ url, expected }) => {
    // The third address decodes to "users/u1/../u2/avatar_1". It passes the folder check, but the
    // remaining "../u2/avatar_1" contains slashes and so is no plain file name.
    expect(ownAvatarPath(url, base, 'u1')).toBe(expected);
  });
});

describe('ProfileBloc', () => {
  it('first state from the account; a gallery pick uploads under the account, deletes its previous picture and sets the address', async () => {
    const w = world({ photoUrl: `${base}/users%2Fu1%2Favatar_5?alt=media`, pick: image('new') });
    expect(w.bloc.state).toMatchObject({ name: 'Ann', avatarLoading: false });
    await w.bloc.pickAvatar(false);
    await flush();
    // The fixed clock makes the name predictable: avatar_1800007200000.
    const file = `avatar_${now.millisecondsSinceEpoch}`;
    // The order matters: the old picture is deleted after the upload has succeeded, so a failed
    // upload leaves it in place.
    expect(w.calls).toEqual(['pick gallery', `upload users/u1/${file}`, 'delete users/u1/avatar_5', `photo ${avatarDownloadUrl(base, 'u1', file)}`]);
    // Starting the upload clears the address and shows the local file; finishing it just lowers
    // the loading flag, so the address part stays "-".
    expect(w.states.slice(-2)).toEqual(['true blob:new -', 'false blob:new -']);
  });

  it("another account's or another origin's picture is never deleted", async () => {
    const w = world({ photoUrl: `${base}/users%2Fu2%2Favatar_5?alt=media`, pick: image('new') });
    await w.bloc.pickAvatar(true);
    await flush();
    // The folder "users/u2/" does not match the account u1, so no previous path is found and the
    // delete step is skipped.
    expect(w.calls.some((c) => c.startsWith('delete'))).toBe(false);
    expect(w.calls[0]).toBe('pick camera');
  });

  it.each([
    { name: 'refused access', granted: false, pick: image('x') },
    { name: 'a cancelled pick', granted: true, pick: undefined },
  ])('$name changes nothing', async ({ granted, pick }) => {
    const w = world({ granted, pick });
    await w.bloc.pickAvatar(false);
    await flush();
    // Picker entries are left out because the cancelled case does reach the picker, while refused
    // access returns before it.
    expect(w.calls.filter((c) => !c.startsWith('pick'))).toEqual([]);
    expect(w.bloc.state.avatarLoading).toBe(false);
  });

  it('a pick the system interrupted is uploaded when the profile opens again', async () => {
    const w = world({ lost: image('lost') });
    await flush();
    // Nothing calls `pickAvatar` here: creating the bloc is enough, and the recovered image takes
    // the same upload route as a fresh pick.
    expect(w.calls[0]).toBe(`upload users/u1/avatar_${now.millisecondsSinceEpoch}`);
    expect(w.bloc.state.avatarFile?.previewUrl).toBe('blob:lost');
  });

  // Two cases end as "offline"; the expected calls tell them apart, since the unreachable service
  // gets no call and the dropped connection does.
  it.each([
    { case: 'the account takes it', options: {}, outcome: 'saved', calls: ['name Bea'], name: 'Bea' },
    { case: 'offline: refused at once, nothing sent', options: { reachable: false }, outcome: 'offline', calls: [], name: 'Ann' },
    {
      case: 'the connection drops on the way',
      options: { nameRefusal: new AuthError('network-request-failed', 'offline') },
      outcome: 'offline',
      calls: ['name Bea'],
      name: 'Ann',
    },
    {
      case: 'the sign-in service refuses it',
      options: { nameRefusal: new AuthError('unknown', 'refused') },
      outcome: 'failed',
      calls: ['name Bea'],
      name: 'Ann',
    },
  ])('a new name, $case: the tab ends with the name the account has', async ({ options, outcome, calls, name }) => {
    const w = world(options);
    const names: (string | undefined)[] = [];
    w.bloc.stateStream.subscribe((s) => names.push(s.name));
    // Not awaited yet: the method runs synchronously up to the account call, so the new name can
    // be read before the answer arrives.
    const changed = w.bloc.changeName('Bea');
    // Shown at once when it is sent.
    if (options.reachable !== false) expect(w.bloc.state.name).toBe('Bea');
    expect(await changed).toBe(outcome);
    await flush();
    expect(w.calls).toEqual(calls);
    expect(w.bloc.state.name).toBe(name);
    expect(w.account.displayName).toBe(name);
    expect(names.at(-1)).toBe(name);
  });

  it('a refused name does not take back a later one', async () => {
    const w = world();
    let refuse: (e: Error) => void = () => undefined;
    // Bound because the fake writes the name through `this`.
    const takes = w.account.updateDisplayName.bind(w.account);
    // This promise stays open until the test calls `refuse`, which keeps the first rename pending.
    w.account.updateDisplayName = () => new Promise<void>((_resolve, reject) => (refuse = reject));
    const refused = w.bloc.changeName('Bea');
    // The first rename has already called the pending version, so putting the working one back
    // affects just the second.
    w.account.updateDisplayName = takes;
    expect(await w.bloc.changeName('Cid')).toBe('saved');
    // The first rename holds number 1 while the counter stands at 2, so its failure skips the step
    // that takes the name back.
    refuse(new AuthError('unknown', 'refused'));
    expect(await refused).toBe('failed');
    expect(w.bloc.state.name).toBe('Cid');
  });
});
