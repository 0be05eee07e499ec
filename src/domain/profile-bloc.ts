// The profile tab: the account's name and picture; a new picture is uploaded under the account's
// own folder and becomes its photo address, and the previous one of that folder is deleted.
//
// The name lives in the sign-in service, which keeps no change for later: a rename it cannot take
// now (no connection) is refused at once, and one it refuses is taken back, so the tab never
// shows a name the account does not have.

import { ProfileState, type PickedImage, type ProfileStateBuilder } from '../data/models/states/profile-state';
import { isAuthError } from '../platform/auth/auth-port';
import { HandledError } from '../services/crashlytics-service';
import { Bloc, type StateStream } from '../utils/bloc';
import type { Clock } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';

const TAG = 'profile_bloc';
const media = '?alt=media';

const describeError = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e));

export interface ProfileAccount {
  readonly uid: string;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  updateDisplayName(name: string): Promise<void>;
  updatePhotoUrl(url: string): Promise<void>;
}

export interface AvatarStorage {
  /** Uploads to a path of the bucket, reporting progress in bytes. */
  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void>;
  /** A missing object is no failure. */
  delete(path: string): Promise<void>;
}

export interface ImagePicker {
  pick(source: 'camera' | 'gallery', options: { quality: number; maxWidth: number; maxHeight: number }): Promise<PickedImage | undefined>;
  /** A pick the system interrupted by ending the app (Android); nothing elsewhere. */
  retrieveLost(): Promise<{ image?: PickedImage; error?: unknown } | undefined>;
}

/** How a rename ended: on the account, refused at once for want of a connection, or refused by the sign-in service. */
export type NameChangeOutcome = 'saved' | 'offline' | 'failed';

export interface ProfileDeps {
  account(): ProfileAccount | undefined;
  /** Whether the sign-in service can take a change now; always, when it needs no network. */
  accountReachable?(): boolean;
  readonly storage: AvatarStorage;
  readonly picker: ImagePicker;
  readonly permissions: { requestCameraPermission(): Promise<boolean>; requestImagesPermission(): Promise<boolean> };
  readonly preferences: {
    getBaseStorageUrl(): string;
    getUploadingImageQuality(): number;
    getUploadingMaxImageWidth(): number;
    getUploadingMaxImageHeight(): number;
  };
  readonly crash: { recordHandledError(error: unknown, options?: { stack?: string }): Promise<void> };
  readonly clock: Clock;
}

/** "users/<uid>/avatar_…" for an address of this bucket under that account's folder; otherwise nothing. */
export function ownAvatarPath(photoUrl: string | undefined, baseUrl: string, uid: string): string | undefined {
  if (photoUrl === undefined || photoUrl === '' || !photoUrl.startsWith(baseUrl)) return undefined;
  let rest = photoUrl.slice(baseUrl.length);
  if (rest.endsWith(media)) rest = rest.slice(0, -media.length);
  const path = rest.replaceAll('%2F', '/').replace(/^\/+/, '');
  // Only a plain file name in the account's own folder: no other account's picture, no "..".
  const folder = `users/${uid}/`;
  if (!path.startsWith(folder)) return undefined;
  const name = path.slice(folder.length);
  return /^[A-Za-z0-9_.-]+$/.test(name) && !name.includes('..') ? path : undefined;
}

export function avatarDownloadUrl(baseUrl: string, uid: string, fileName: string): string {
  return `${baseUrl}/users%2F${encodeURIComponent(uid)}%2F${fileName}${media}`;
}

export class ProfileBloc extends Bloc<ProfileState, ProfileStateBuilder> {
  private readonly clock: Clock;
  private nameChanges = 0;

  constructor(private readonly deps: ProfileDeps) {
    // The first state is the signed-in account's, read once the holder is built.
    super({ emptyOf: ProfileState });
    this.clock = deps.clock;
  }

  static create(deps: ProfileDeps): ProfileBloc {
    const bloc = new ProfileBloc(deps);
    bloc.open();
    return bloc;
  }

  get stateStream(): StateStream<ProfileState> {
    return this.stream;
  }

  /**
   * Shows the new name at once and settles once the account has it. Refused without a change
   * while the sign-in service cannot be reached; taken back to the account's own name when the
   * service refuses it.
   */
  async changeName(name: string): Promise<NameChangeOutcome> {
    Log.b(TAG, `updateProfile(displayName: ${name})`);
    const account = this.deps.account();
    if (account === undefined) {
      Log.e(TAG, 'The name was not changed: nobody is signed in');
      return 'failed';
    }
    if (this.deps.accountReachable?.() === false) {
      Log.b(TAG, 'The name was not changed: the sign-in service cannot be reached');
      return 'offline';
    }
    const change = ++this.nameChanges;
    this.update((b) => void (b.name = name));
    try {
      await account.updateDisplayName(name);
      return 'saved';
    } catch (error) {
      Log.handled(TAG, error, 'The name was not changed');
      // A later rename has shown its own name meanwhile and settles it itself.
      if (change === this.nameChanges) this.update((b) => void (b.name = this.deps.account()?.displayName));
      return isAuthError(error, 'network-request-failed') ? 'offline' : 'failed';
    }
  }

  async pickAvatar(camera: boolean): Promise<void> {
    const { permissions, picker, preferences } = this.deps;
    const granted = camera ? await permissions.requestCameraPermission() : await permissions.requestImagesPermission();
    if (!granted) return;
    let image: PickedImage | undefined;
    try {
      image = await picker.pick(camera ? 'camera' : 'gallery', {
        quality: preferences.getUploadingImageQuality(),
        maxWidth: preferences.getUploadingMaxImageWidth(),
        maxHeight: preferences.getUploadingMaxImageHeight(),
      });
    } catch (error) {
      fireAndForget(
        this.deps.crash.recordHandledError(new HandledError(`Can't get image: ${describeError(error)}`), { stack: new Error().stack }),
        TAG,
        'recordHandledError',
      );
      return;
    }
    if (image !== undefined) fireAndForget(this.handlePick(image), TAG, '_handlePick');
  }

  // Synchronous, unlike `init`: building the holder without an account fails at once.
  private open(): void {
    const account = this.deps.account();
    if (account === undefined) throw new Error('The profile needs a signed-in account');
    this.addState(ProfileState.create({ name: account.displayName, avatarUrl: account.photoUrl, avatarLoading: false }));
    fireAndForget(this.retrieveLostData(), TAG, '_retrieveLostData');
  }

  private async retrieveLostData(): Promise<void> {
    Log.b(TAG, 'Retrieve lost data');
    const lost = await this.deps.picker.retrieveLost();
    if (lost === undefined || (lost.image === undefined && lost.error === undefined)) {
      Log.b(TAG, 'Lost data is empty');
    } else if (lost.error !== undefined) {
      Log.b(TAG, `Can't retrieve lost data ${describeError(lost.error)}`);
    } else if (lost.image !== undefined) {
      Log.b(TAG, 'Has lost data -> _handlePick');
      fireAndForget(this.handlePick(lost.image), TAG, '_handlePick');
    }
  }

  private async handlePick(image: PickedImage): Promise<void> {
    const account = this.deps.account();
    if (account === undefined) throw new Error('The profile needs a signed-in account');
    this.update((b) => {
      b.avatarUrl = undefined;
      b.avatarFile = image;
      b.avatarLoading = true;
    });
    // The account's own id, never a stored setting: a picture goes only into its own folder.
    const fileName = `avatar_${this.clock.now().millisecondsSinceEpoch}`;
    const path = `users/${account.uid}/${fileName}`;
    await this.deps.storage.upload(path, image.blob, (transferred, total) => {
      Log.b(TAG, String(transferred));
      Log.b(TAG, String(total));
    });
    Log.b(TAG, 'avatar upload task completed!');
    const base = this.deps.preferences.getBaseStorageUrl();
    const previous = ownAvatarPath(account.photoUrl, base, account.uid);
    // Two picks within one millisecond write one path: the picture just uploaded is not the previous one.
    if (previous !== undefined && previous !== path) {
      Log.b(TAG, `Child Path: ${previous}`);
      await this.deps.storage.delete(previous);
    }
    await account.updatePhotoUrl(avatarDownloadUrl(base, account.uid, fileName));
    this.update((b) => void (b.avatarLoading = false));
  }

  private update(change: (b: ProfileStateBuilder) => void): void {
    if (!this.stream.hasValue) return;
    const next = this.state.rebuild(change);
    Log.b(TAG, `updateState: ${next.toString()}`);
    this.addState(next);
  }
}
