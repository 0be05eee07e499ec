// What the profile page builds its holder from: the signed-in account with its name and picture,
// the avatar storage that goes with the chosen store, the picture picker and its permissions.

import type { AuthAccount, AuthPort } from '../platform/auth/auth-port';
import type { Connectivity } from '../platform/network/connectivity';
import type { StateStream } from '../utils/value-stream';
import type { AvatarStoragePort } from '../platform/storage';
import { devicePackageInfo, type PackageInfo, type PackageInfoSource } from '../platform/device/app-info';
import { deviceClipboard, type ClipboardPort } from '../platform/device/clipboard';
import { openEmailComposer, type EmailComposer } from '../platform/links';
import { ProfileBloc, type ImagePicker, type ProfileAccount } from '../domain/profile-bloc';
import { CrashlyticsService } from '../services/crashlytics-service';
import { Permissions } from '../services/permissions';
import { PreferencesService } from '../services/preferences-service';
import type { Clock } from '../utils/clock';
import type { ServiceContainer } from './service-container';

export interface ProfileServiceOptions {
  readonly auth: AuthPort | undefined;
  /** The device's connection, which a sign-in service that needs the network waits on. */
  readonly connectivity?: Connectivity;
  readonly storage: AvatarStoragePort;
  /** The camera and gallery; the device's own by default. */
  readonly picker?: ImagePicker;
  readonly clock: Clock;
  /** The version and build the profile shows and the feedback e-mail names. */
  readonly packageInfo?: PackageInfoSource;
  /** Where the support address goes when no e-mail application takes the message. */
  readonly clipboard?: ClipboardPort;
  /** The device's mail program for the feedback message. */
  readonly emailComposer?: EmailComposer;
}

export class ProfileServices {
  private info: Promise<PackageInfo> | undefined;
  private composer: EmailComposer | undefined;

  constructor(
    private readonly options: ProfileServiceOptions & { readonly picker: ImagePicker },
    private readonly container: ServiceContainer,
  ) {}

  /** The signed-in account as the profile changes it; none while nobody is signed in. */
  account(): ProfileAccount | undefined {
    const auth = this.options.auth;
    const account = auth?.currentAccount;
    if (auth === undefined || account === undefined) return undefined;
    return {
      uid: account.uid,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      updateDisplayName: (displayName) => auth.updateProfile({ displayName }),
      updatePhotoUrl: (photoUrl) => auth.updateProfile({ photoUrl }),
    };
  }

  /** A holder for the profile page (disposed with it); none while nobody is signed in. */
  createProfileBloc(): ProfileBloc | undefined {
    if (this.account() === undefined) return undefined;
    const preferences = this.container.get(PreferencesService);
    const permissions = this.container.get(Permissions);
    const { storage, picker, clock } = this.options;
    const { auth, connectivity } = this.options;
    return ProfileBloc.create({
      account: () => this.account(),
      accountReachable: () => auth?.needsNetwork !== true || connectivity === undefined || connectivity.isConnected.value,
      storage,
      picker,
      permissions: {
        requestCameraPermission: () => permissions.requestCameraPermission(),
        requestImagesPermission: () => permissions.requestImagesPermission(),
      },
      preferences: {
        // The embedded storage names its pictures under its own addresses.
        getBaseStorageUrl: () => storage.baseUrl ?? preferences.getBaseStorageUrl(),
        getUploadingImageQuality: () => preferences.getUploadingImageQuality(),
        getUploadingMaxImageWidth: () => preferences.getUploadingMaxImageWidth(),
        getUploadingMaxImageHeight: () => preferences.getUploadingMaxImageHeight(),
      },
      crash: this.container.get(CrashlyticsService),
      clock,
    });
  }

  /** The signed-in account after every change; nothing without a sign-in backend. */
  get accounts(): StateStream<AuthAccount | undefined> | undefined {
    return this.options.auth?.accountStream;
  }

  /** Read once and kept: it does not change while the app runs. */
  packageInfo(): Promise<PackageInfo> {
    this.info ??= (this.options.packageInfo ?? devicePackageInfo('0.1.0')).read();
    return this.info;
  }

  get emailComposer(): EmailComposer {
    this.composer ??= this.options.emailComposer ?? openEmailComposer();
    return this.composer;
  }

  get clipboard(): ClipboardPort {
    return this.options.clipboard ?? deviceClipboard;
  }

  /** The address to draw a picture address from (a local picture's object address); none when it is gone. */
  avatarDisplayUrl(photoUrl: string | undefined): Promise<string | undefined> {
    return photoUrl === undefined || photoUrl === '' ? Promise.resolve(undefined) : this.options.storage.displayUrl(photoUrl);
  }
}
