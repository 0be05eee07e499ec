// What the installed background runner plugin does, read from its own sources (as patched at
// install, or not), so that the runner's fakes behave as the plugin on the device does: how the
// Android side reads a notification's time, channel and extra, what a tap hands back and which
// tap intent it is, when WorkManager runs the periodic task, whether a reboot brings the runner
// back, and where its key-value store lives; what the iOS side does with a time that is not ahead,
// and whether its key-value store is in the device's backups.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = 'node_modules/@capacitor/background-runner';
const androidDir = path.join(root, 'android/src/main/java/io/ionic/backgroundrunner/plugin');
const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

const notificationKt = read(path.join(androidDir, 'api/Notification.kt'));
const notificationsKt = read(path.join(androidDir, 'api/Notifications.kt'));
const pluginKt = read(path.join(androidDir, 'BackgroundRunnerPlugin.kt'));
const runnerKt = read(path.join(androidDir, 'BackgroundRunner.kt'));
const manifest = read(path.join(root, 'android/src/main/AndroidManifest.xml'));
const bootReceiverKt = read(path.join(androidDir, 'BootCompletedReceiver.kt'));
const iosPlugin = read(path.join(root, 'ios/Sources/CapacitorBackgroundRunner/CapacitorBackgroundRunner.swift'));
const kvKt = read(path.join(androidDir, 'api/KV.kt'));
const iosKv = read(path.join(root, 'ios/Sources/CapacitorBackgroundRunner/CapacitorAPI/KV.swift'));
const iosNotifications = read(path.join(root, 'ios/Sources/CapacitorBackgroundRunner/CapacitorAPI/Notifications.swift'));

if (notificationKt === '' || runnerKt === '' || kvKt === '' || iosPlugin === '' || iosNotifications === '' || iosKv === '')
  throw new Error(`The background runner plugin's sources are missing under ${root}`);

const periodicRequest = /PeriodicWorkRequest\.Builder\([\s\S]*?\.build\(\)/.exec(runnerKt)?.[0] ?? '';
/** `Notifications.schedule` from the tap's intent to the notification's content intent. */
const withoutComments = (source: string) => source.replace(/\/\/.*$/gm, '');
const tapIntentBlock = withoutComments(/val actionIntent[\s\S]*?setContentIntent/.exec(notificationsKt)?.[0] ?? '');
/** The request code argument: the one before the intent, each argument on a line of its own. */
const tapRequestCode = /PendingIntent\.getActivity\(\s*context,\s*(\S[^\n]*?),\s*\n\s*actionIntent,/.exec(tapIntentBlock)?.[1];

/**
 * How the tap's PendingIntent is told apart from the others of the same action: by the
 * notification id as its request code, or by a request code that no live tap intent holds
 * (found with FLAG_NO_CREATE). A PendingIntent of the same action and request code is the same
 * one, whatever its extras.
 */
function tapIntentKey(): 'notification id' | 'free code' {
  if (tapRequestCode === 'it.id') return 'notification id';
  const helper = tapRequestCode === undefined ? undefined : /^(\w+)\(/.exec(tapRequestCode)?.[1];
  const body = helper === undefined ? '' : withoutComments(new RegExp(`fun ${helper}\\([\\s\\S]*?\\n    }`).exec(notificationsKt)?.[0] ?? '');
  if (/PendingIntent\.getActivity\([\s\S]*?FLAG_NO_CREATE/.test(body)) return 'free code';
  throw new Error(`The runner plugin's tap intent takes the request code ${String(tapRequestCode)}, which the fakes do not know`);
}

export const androidRunnerPlugin = Object.freeze({
  /** `Notification.kt` parses "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" in this zone: UTC, or the device's. */
  readsTimeAsUtc: /\.timeZone\s*=\s*TimeZone\.getTimeZone\("UTC"\)/.test(notificationKt),
  /** Whether a request's `channelId` is read; else every notification goes to "default". */
  readsChannelId: /channelId\s*=\s*jsonObject\./.test(notificationKt),
  /** Whether the tap's intent and the plugin's tap event carry the request's `extra`. */
  tapCarriesExtra: /putExtra\("extra"/.test(notificationsKt) && /put\("extra"/.test(pluginKt),
  /** Whether the tap event is sent only for a notification with an action type. */
  tapNeedsActionType: /if \(actionTypeId != null\)/.test(pluginKt),
  /** Whether WorkManager runs the periodic task only with a network. */
  periodicNeedsNetwork: /setRequiredNetworkType\(NetworkType\.CONNECTED\)/.test(runnerKt),
  /** Whether the first periodic run waits one interval. */
  firstRunWaitsInterval: /setInitialDelay\(interval/.test(periodicRequest),
  /** What tells a reminder's tap intent apart (see `tapIntentKey`). */
  tapIntentKey: tapIntentKey(),
  /** Whether a tap intent found again takes the new extras (FLAG_UPDATE_CURRENT), or keeps its own. */
  tapIntentTakesNewExtras: /FLAG_UPDATE_CURRENT/.test(tapIntentBlock),
  /** The file of the app's SharedPreferences that holds the runner's CapacitorKV, for the runner's label. */
  kvFile: (label: string): string => {
    if (/KV\(context, config\.label\)/.test(runnerKt) && /getSharedPreferences\(label, Context\.MODE_PRIVATE\)/.test(kvKt)) return `${label}.xml`;
    throw new Error('The Android runner plugin keeps its CapacitorKV in a way the fakes do not know');
  },
  /** The event the runner receives after a reboot, when the plugin sends one. */
  bootEvent: manifest.includes('android.intent.action.BOOT_COMPLETED') ? /const val EVENT = "(\w+)"/.exec(bootReceiverKt)?.[1] : undefined,
});

/**
 * What `CapacitorNotifications.schedule` on iOS does with a time that is not ahead: it fires at
 * once (a request without a trigger), or the plugin traps. It used to set such a time to one
 * `Date()` and build `DateInterval(start: Date(), end: date)` from a later one, an interval that
 * ends before it starts; a time that passed during the call went the same way.
 */
function iosTimeNotAhead(): 'fires at once' | 'traps' {
  const source = withoutComments(iosNotifications);
  if (/DateInterval\(start: Date\(\), end:/.test(source)) return 'traps';
  if (/timeIntervalSinceNow/.test(source) && /\?\s*UNTimeIntervalNotificationTrigger\([\s\S]*?:\s*nil\b/.test(source)) return 'fires at once';
  throw new Error('The iOS runner plugin schedules a time that is not ahead in a way the fakes do not know');
}

/**
 * Where the iOS runner's CapacitorKV keeps its values: in UserDefaults, which the device's backups
 * carry, or in a file of a folder kept out of them; whether background runs can read it after the
 * first unlock; and whether a value an earlier version left in UserDefaults is moved out on its
 * first read.
 */
function iosKvStore(): { readonly inBackups: boolean; readonly readableAfterFirstUnlock: boolean; readonly movesFromUserDefaults: boolean } {
  const source = withoutComments(iosKv);
  if (/UserDefaults\.standard\.set\(/.test(source)) return { inBackups: true, readableAfterFirstUnlock: true, movesFromUserDefaults: false };
  if (!/isExcludedFromBackup = true/.test(source)) throw new Error('The iOS runner plugin keeps its CapacitorKV in a way the fakes do not know');
  const get = /static func get\([^)]*\)[^{\n]*\{[\s\S]*?\n    }/.exec(source)?.[0] ?? '';
  return {
    inBackups: false,
    readableAfterFirstUnlock: /completeFileProtectionUntilFirstUserAuthentication/.test(source),
    movesFromUserDefaults: /UserDefaults\.standard\.string\(forKey: key\)/.test(get) && /UserDefaults\.standard\.removeObject\(forKey: key\)/.test(get),
  };
}

export const iosRunnerPlugin = Object.freeze({
  /** See `iosKvStore`. */
  kv: iosKvStore(),
  /** Whether the plugin's tap event carries the request's `extra` (kept as "cap_extra"). */
  tapCarriesExtra: /eventData\["extra"\]/.test(iosPlugin),
  /** See `iosTimeNotAhead`. */
  timeNotAhead: iosTimeNotAhead(),
});

/**
 * An instant as `Notification.kt` reads the text a JavaScript date becomes in JSON: the pattern
 * "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" (the Z a literal), in UTC or in the device's zone (this
 * process's). A text that does not fit fails, as SimpleDateFormat.parse does.
 */
export function androidScheduleAt(text: unknown, utc = androidRunnerPlugin.readsTimeAsUtc): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z/.exec(text) : null;
  if (m === null) throw new Error(`Unparseable date: "${String(text)}"`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  if (utc) {
    const at = new Date(0);
    at.setUTCFullYear(y, mo - 1, d);
    at.setUTCHours(h, mi, s, ms);
    return at.getTime();
  }
  const at = new Date(0);
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, ms);
  return at.getTime();
}

/**
 * When WorkManager runs the runner's periodic task between `fromMs` (the app is left, and the
 * plugin registers the work) and `untilMs`: the first run after the initial delay, then one per
 * interval; with a network constraint, none while the phone is offline.
 */
export function androidPeriodicRuns(fromMs: number, untilMs: number, intervalMinutes: number, online: boolean): number[] {
  if (androidRunnerPlugin.periodicNeedsNetwork && !online) return [];
  const interval = intervalMinutes * 60_000;
  const runs: number[] = [];
  for (let at = fromMs + (androidRunnerPlugin.firstRunWaitsInterval ? interval : 0); at <= untilMs; at += interval) runs.push(at);
  return runs;
}
