import { App } from '@capacitor/app';

import { shellPlatform } from './shell-platform';

/** The application's package information. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The operating system's name: "android", "ios" or "web". */
  readonly platform: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** What the web build knows of itself: the name and id of the native shells and the package version. */
export function webPackageInfo(version: string): PackageInfo {
  return Object.freeze({ appName: 'Zolvant', packageName: 'com.zolvant.app', version, buildNumber: '1', platform: 'web' });
}

/** The native shells answer through the plugin; a browser from the build's own version. */
export function devicePackageInfo(webVersion: string): PackageInfoSource {
  return {
    read: async () => {
      const platform = shellPlatform();
      if (platform === 'web') return webPackageInfo(webVersion);
      const info = await App.getInfo();
      return Object.freeze({ appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, platform });
    },
  };
}
