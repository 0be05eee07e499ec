// The native projects cannot be built here: this reads what Android's manifest merger and the
// iOS package would take in, from the projects the Capacitor sync writes.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { runnerSettings } from '../../src/platform/background/runner-apis';
import { androidBackupRulesFiles, androidBackupTakes, type AndroidBackup } from './support/android-backup';
import { androidRunnerPlugin, iosRunnerPlugin } from './support/runner-plugin';

/**
 * Read when the file loads, by a path relative to the project root, which must therefore be the
 * working directory.
 */
const appManifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

/** The Android library projects the app builds, as the sync lists them. */
function androidPluginDirs(): string[] {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  // The listed paths are relative to the android folder, so '../node_modules/x/android' becomes
  // 'node_modules/x/android' once joined.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => path.join('android', m[1]));
}

/** Services of `manifest` that receive push messages. */
function messagingServices(manifest: string): string[] {
  // The character before the closing bracket may not be a slash. Otherwise a self-closing service
  // would count as an opening tag and swallow the text up to the next service's end. A service
  // without a name yields an empty string, so it still shows up in the list.
  return [...manifest.matchAll(/<service\b([^>]*[^/])>([\s\S]*?)<\/service>/g)]
    .filter(([, , body]) => body.includes('com.google.firebase.MESSAGING_EVENT'))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '');
}

describe('the native projects', () => {
  it('give Android one service for push messages: the app’s, which re-plans in the runner', () => {
    // The pattern wants the name directly followed by the remove marker, so the attribute order in
    // the manifest matters here.
    const removed = [...appManifest.matchAll(/<service\s+android:name="([^"]+)"\s+tools:node="remove"/g)].map((m) => m[1]);
    const fromPlugins = androidPluginDirs()
      .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .flatMap((file) => messagingServices(readFileSync(file, 'utf8')));
    // Removal entries strike out only what the plugins bring; the app's own services are added
    // afterwards, unfiltered.
    const merged = [...fromPlugins.filter((name) => !removed.includes(name)), ...messagingServices(appManifest)];
    // The whole list is compared, so a second service fails as surely as none. The name is the
    // short form written in the app's manifest.
    expect(merged).toEqual(['.ReplanMessagingService']);
  });

  it('give iOS one push plugin', () => {
    const swiftPackage = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
    const packages = [...swiftPackage.matchAll(/\.package\(name: "([^"]+)"/g)].map((m) => m[1]);
    // Picked by name, so another package with Push or Messaging in its name would appear beside
    // this one and fail the test.
    expect(packages.filter((name) => /Push|Messaging/.test(name))).toEqual(['CapacitorFirebaseMessaging']);
  });
});

describe('backups of the phone', () => {
  it('Android reads both rules files the manifest names', () => {
    // Each is read (its root element and sections) by androidBackupTakes below; a file Android would not read fails there.
    expect(androidBackupRulesFiles()).toEqual({ fullBackupContent: '@xml/backup_rules', dataExtractionRules: '@xml/data_extraction_rules' });
  });

  it.each<AndroidBackup>(['full backup (Android 11 and older)', 'cloud backup (Android 12 and newer)', 'device transfer (Android 12 and newer)'])(
    'Android’s %s keeps the user’s data (the web view’s storage) and the settings, and leaves out the runner’s store',
    (backup) => {
      // Runs once for each of the three kinds of backup. The runner's file name is derived from
      // its label in the settings, so a changed label is followed here. Comparing one object shows
      // all four answers when any of them is wrong.
      const takes = (domain: string, file: string) => androidBackupTakes(backup, domain, file);
      expect({
        runnerStore: takes('sharedpref', androidRunnerPlugin.kvFile(runnerSettings.label)),
        webViewIndexedDb: takes('root', 'app_webview/Default/IndexedDB/https_localhost_0.indexeddb.leveldb/000003.log'),
        webViewLocalStorage: takes('root', 'app_webview/Default/Local Storage/leveldb/000003.log'),
        settings: takes('sharedpref', 'CapacitorStorage.xml'),
      }).toEqual({ runnerStore: false, webViewIndexedDb: true, webViewLocalStorage: true, settings: true });
    },
  );

  it('iOS keeps the runner’s store out of backups, readable by background runs after the first unlock, and only its own folder', () => {
    // Further properties are ignored, but the array must match whole: a second excluded folder, or
    // one higher up such as Library, would fail. The store's file lies inside the excluded folder,
    // which is what keeps it out.
    expect(iosRunnerPlugin.kv).toMatchObject({
      file: 'Library/Application Support/CapacitorBackgroundRunner/kv.plist',
      excluded: ['Library/Application Support/CapacitorBackgroundRunner'],
      inBackups: false,
      readableAfterFirstUnlock: true,
    });
  });
});
