// What the installed background runner plugin does, read from its own sources (as patched at
// install, or not), so that the runner's fakes behave as the plugin on the device does: how the
// Android side reads a notification's time, channel and extra, what a tap hands back and which
// tap intent it is, when WorkManager runs the periodic task, whether a reboot brings the runner
// back, and where its key-value store lives; what the iOS side does with a time that is not ahead,
// and whether its key-value store is in the device's backups.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { blockAfter, callArguments, functionBody, isWithin, kotlinFlagsVariable, swiftBackupFlags, swiftUrlPath, withoutLineComments } from './source-reading';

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
const iosRunner = read(path.join(root, 'ios/Sources/CapacitorBackgroundRunner/BackgroundRunner.swift'));
const iosNotifications = read(path.join(root, 'ios/Sources/CapacitorBackgroundRunner/CapacitorAPI/Notifications.swift'));

if (notificationKt === '' || runnerKt === '' || kvKt === '' || iosPlugin === '' || iosRunner === '' || iosNotifications === '' || iosKv === '')
  throw new Error(`The background runner plugin's sources are missing under ${root}`);

const periodicRequest = /PeriodicWorkRequest\.Builder\([\s\S]*?\.build\(\)/.exec(runnerKt)?.[0] ?? '';
const withoutComments = withoutLineComments;
const notificationsSource = withoutComments(notificationsKt);
const scheduleKt = functionBody(notificationsSource, 'fun', 'schedule') ?? '';

/** The parameter names of the Kotlin or Swift function `name`. */
function parameters(source: string, keyword: 'fun' | 'func', name: string): string[] {
  const list = new RegExp(`\\b${keyword}\\s+${name}\\s*\\(([^)]*)\\)`).exec(source)?.[1] ?? '';
  return list
    .split(',')
    .map((p) => /^\s*(?:_\s+)?(\w+)\s*:/.exec(p)?.[1])
    .filter((p): p is string => p !== undefined);
}

/** `PendingIntent.getActivity(context, code, intent, flags)` of the tap, as its arguments. */
const tapCall = (() => {
  const calls = callArguments(scheduleKt, 'PendingIntent.getActivity');
  if (calls.length !== 1 || calls[0].length !== 4 || calls[0][0] !== 'context')
    throw new Error('The runner plugin makes its tap intent in a way the fakes do not know');
  const [, code, intent, flags] = calls[0];
  return { code, intent, flags: kotlinFlagsVariable(scheduleKt, flags), flagsName: flags };
})();

/** Flags a tap intent may carry that the fakes know what to do with. */
const knownTapFlags = new Set(['FLAG_IMMUTABLE', 'FLAG_MUTABLE', 'FLAG_UPDATE_CURRENT']);

/** The tap intent's flags on a device of SDK level `sdk`. */
function tapFlags(sdk: number): ReadonlySet<string> {
  const flags = tapCall.flags(sdk);
  for (const f of flags) if (!knownTapFlags.has(f)) throw new Error(`The runner plugin's tap intent takes ${f}, which the fakes do not know`);
  return flags;
}

/**
 * How the tap's PendingIntent is told apart from the others of the same action: by the
 * notification id as its request code, or by a request code that no live tap intent holds
 * (looked for with FLAG_NO_CREATE on the same intent and flags, while one is found). A
 * PendingIntent of the same action, request code and flags is the same one, whatever its extras.
 */
function tapIntentKey(): 'notification id' | 'free code' {
  if (tapCall.code === 'it.id') return 'notification id';
  const helper = /^(\w+)\((.*)\)$/.exec(tapCall.code);
  const body = helper === null ? undefined : functionBody(notificationsSource, 'fun', helper[1]);
  if (helper !== null && body !== undefined) {
    const [intentArg, flagsArg] = callArguments(tapCall.code, helper[1])[0] ?? [];
    const [intentParam, flagsParam] = parameters(notificationsSource, 'fun', helper[1]);
    const lookups = callArguments(body, 'PendingIntent.getActivity');
    const loop = /while\s*\(\s*PendingIntent\.getActivity\([\s\S]*?\)\s*!=\s*null\s*\)/.test(body);
    const sameIntentAndFlags = intentArg === tapCall.intent && flagsArg === tapCall.flagsName;
    const looksUp =
      lookups.length > 0 &&
      lookups.every(([, , intent, flags]) => intent === intentParam && flags.replace(/\s+/g, ' ') === `${flagsParam} or PendingIntent.FLAG_NO_CREATE`);
    if (loop && sameIntentAndFlags && looksUp) return 'free code';
  }
  throw new Error(`The runner plugin's tap intent takes the request code ${tapCall.code}, which the fakes do not know`);
}

/** What an alarm's PendingIntent is found by: its intent, request code and the flags that count. */
interface AlarmKey {
  readonly intent: string;
  readonly code: string;
  readonly flags: (sdk: number) => Set<string>;
}

/** The parts of an intent that Intent.filterEquals compares; extras and flags do not count. */
type IntentPart = 'action' | 'data' | 'type' | 'identifier' | 'package' | 'component' | 'categories';

/** What each setter or property of an Intent writes, of the parts that count; undefined: a part that does not. */
const intentWrites: Record<string, readonly IntentPart[] | undefined> = {
  action: ['action'],
  setAction: ['action'],
  data: ['data'],
  setData: ['data'],
  setDataAndNormalize: ['data'],
  type: ['type'],
  setType: ['type'],
  setTypeAndNormalize: ['type'],
  setDataAndType: ['data', 'type'],
  identifier: ['identifier'],
  setIdentifier: ['identifier'],
  package: ['package'],
  setPackage: ['package'],
  component: ['component'],
  setComponent: ['component'],
  setClass: ['component'],
  setClassName: ['component'],
  addCategory: ['categories'],
  putExtra: undefined,
  putExtras: undefined,
  flags: undefined,
  addFlags: undefined,
  setFlags: undefined,
};

/**
 * The intent `name` of a Kotlin body as the parts filterEquals compares, each with the text it is
 * given (the constructor's and every setter's, in order). A use the reader does not know fails.
 */
function intentIdentity(body: string, name: string, source: string): string {
  const parts = new Map<IntentPart, string[]>();
  const write = (part: IntentPart, value: string) => {
    const text = value.replace(/\s+/g, ' ').trim();
    // A component is its class's full name, however it is given.
    const named = part === 'component' ? componentClass(text, source) : text;
    const list = [...(parts.get(part) ?? []), named];
    // Categories are a set; every other part is its last value.
    parts.set(part, part === 'categories' ? [...new Set(list)].sort() : [named]);
  };
  const declared = new RegExp(`\\bva[lr]\\s+${name}\\s*=\\s*Intent\\(`).exec(body);
  if (declared === null) throw new Error(`The runner plugin makes the intent ${name} in a way the fakes do not know`);
  const [args] = callArguments(body.slice(declared.index + declared[0].length - 'Intent('.length), 'Intent');
  // Intent(), Intent(action), Intent(action, uri), Intent(context, class), Intent(action, uri, context, class).
  const classArg = (a: string | undefined) => a !== undefined && /::class\.java$/.test(a);
  if (args.length === 1) write('action', args[0]);
  else if (args.length === 2 && classArg(args[1])) write('component', args[1]);
  else if (args.length === 2) {
    write('action', args[0]);
    write('data', args[1]);
  } else if (args.length === 4 && classArg(args[3])) {
    write('action', args[0]);
    write('data', args[1]);
    write('component', args[3]);
  } else if (args.length !== 0) throw new Error(`The runner plugin makes the intent ${name} with arguments the fakes do not know`);
  const statements: [string, string][] = [];
  const afterDeclaration = body.slice(declared.index);
  const applied = /^va[lr]\s+\w+\s*=\s*Intent\([^)]*\)\s*\.apply\s*\{/.exec(afterDeclaration);
  if (applied !== null)
    for (const line of blockAfter(afterDeclaration, applied[0].length - 1).split('\n')) {
      const m = /^\s*(`?\w+`?)\s*(?:=\s*(.+?)|\((.*)\))\s*$/.exec(line);
      if (m !== null) statements.push([m[1].replace(/`/g, ''), m[2] ?? m[3]]);
      else if (line.trim() !== '') throw new Error(`The runner plugin's intent ${name} takes ${line.trim()}, which the fakes do not know`);
    }
  for (const m of body.matchAll(new RegExp(`\\b${name}\\.(\`?\\w+\`?)\\s*(=|\\()`, 'g'))) {
    const member = m[1].replace(/`/g, '');
    const rest = body.slice(m.index + m[0].length);
    statements.push([member, m[2] === '=' ? (/^[^\n]*/.exec(rest)?.[0] ?? '') : (callArguments(`${member}(${rest}`, member)[0] ?? []).join(', ')]);
  }
  for (const [member, value] of statements) {
    if (!(member in intentWrites)) throw new Error(`The runner plugin's intent ${name} takes ${member}, which the fakes do not know`);
    for (const part of intentWrites[member] ?? []) write(part, value);
  }
  return JSON.stringify([...parts.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

/** The flags that choose a PendingIntent, not how it is made. */
const keyFlags = (flags: ReadonlySet<string>) => [...flags].filter((f) => !['FLAG_NO_CREATE', 'FLAG_CANCEL_CURRENT', 'FLAG_UPDATE_CURRENT'].includes(f)).sort();

/**
 * The full class name a component argument names: `X::class.java` (X imported, or of the
 * file's package) or `setClassName(context, "a.b.X")`'s text.
 */
function componentClass(text: string, source: string): string {
  const named = /(?:^|,\s*)(\w+)::class\.java$/.exec(text)?.[1];
  if (named !== undefined) {
    const imported = new RegExp(`^import\\s+([\\w.]+\\.${named})\\s*$`, 'm').exec(source)?.[1];
    const pkg = /^package\s+([\w.]+)/m.exec(source)?.[1];
    return imported ?? `${pkg ?? ''}.${named}`;
  }
  const literal = /(?:^|,\s*)"([\w.$]+)"$/.exec(text)?.[1];
  if (literal === undefined) throw new Error(`An intent's component ${text} is one the fakes do not know`);
  return literal;
}

function alarmKey(body: string, codeOf: (code: string) => string | undefined, source: string = notificationsSource): AlarmKey | undefined {
  const [call] = callArguments(body, 'PendingIntent.getBroadcast');
  if (call?.length !== 4 || !/^\w+$/.test(call[2])) return undefined;
  const code = codeOf(call[1]);
  return code === undefined ? undefined : { intent: intentIdentity(body, call[2], source), code, flags: kotlinFlagsVariable(body, call[3]) };
}

/** Whether `body` cancels, with AlarmManager, the PendingIntent it looks up with getBroadcast. */
function cancelsItsAlarm(body: string): boolean {
  const pendingVar = /val\s+(\w+)\s*=\s*PendingIntent\.getBroadcast\(/.exec(body)?.[1];
  const alarmVar = /val\s+(\w+)\s*=\s*context\.getSystemService\(Context\.ALARM_SERVICE\)/.exec(body)?.[1];
  return [...body.matchAll(/\b(\w+)\.cancel\(([^)]*)\)/g)].some(([, on, arg]) => on === alarmVar && arg.trim() === pendingVar);
}

const sdkLevels = [26, 30, 31, 33, 36];

/** Whether two alarm keys find the same PendingIntent on every SDK level, the second looking it up only. */
const sameAlarm = (set: AlarmKey | undefined, lookup: AlarmKey | undefined): boolean =>
  set !== undefined &&
  lookup !== undefined &&
  set.intent === lookup.intent &&
  set.code === lookup.code &&
  sdkLevels.every((sdk) => keyFlags(set.flags(sdk)).join() === keyFlags(lookup.flags(sdk)).join()) &&
  sdkLevels.every((sdk) => lookup.flags(sdk).has('FLAG_NO_CREATE'));

const localNotificationsDir = 'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications';

/**
 * Whether the runner plugin withdraws a pending notification of the @capacitor/local-notifications
 * plugin ({ id, cancel: true, localNotification: true }): it cancels the alarm that plugin's
 * LocalNotificationManager set for the id (the same PendingIntent) and removes the plugin's stored
 * copy of it (its NotificationStorage's entry), from which that plugin sets it again after a reboot.
 */
function withdrawsLocalNotifications(): boolean {
  const manager = withoutComments(read(path.join(localNotificationsDir, 'LocalNotificationManager.kt')));
  const storage = withoutComments(read(path.join(localNotificationsDir, 'NotificationStorage.kt')));
  if (manager === '' || storage === '') throw new Error('The local notifications plugin’s sources are missing');
  const reads = /\blocalNotification\s*=\s*jsonObject\.optBoolean\("localNotification"(?:\s*,\s*false)?\s*\)/.test(withoutComments(notificationKt));
  const routed = /notifications\.filter\s*\{\s*it\.cancel\s*&&\s*it\.localNotification\s*\}\.forEach\s*\{\s*(\w+)\(it\.id\)\s*\}/.exec(scheduleKt);
  const body = routed === null ? undefined : functionBody(notificationsSource, 'fun', routed[1]);
  if (!reads || routed === null || body === undefined) return false;
  const [idParam] = parameters(notificationsSource, 'fun', routed[1]);
  const set = functionBody(manager, 'fun', 'triggerScheduledNotification') ?? '';
  const requestId = /val\s+(\w+)\s*=\s*request\.id\s*\?:\s*return/.exec(set)?.[1];
  const theirs = alarmKey(set, (code) => (code === requestId ? 'notification id' : undefined), manager);
  const ours = alarmKey(body, (code) => (code === idParam ? 'notification id' : undefined));
  const store = /NOTIFICATION_STORE_ID\s*=\s*"([^"]+)"/.exec(storage)?.[1];
  const storedById = /editor\.putString\(id\.toString\(\),/.test(storage);
  const removed = new RegExp(
    `context\\.getSharedPreferences\\("${store ?? ''}",\\s*Context\\.MODE_PRIVATE\\)\\.edit\\(\\)\\.remove\\(${idParam}\\.toString\\(\\)\\)\\.apply\\(\\)`,
  ).test(body);
  return sameAlarm(theirs, ours) && cancelsItsAlarm(body) && store !== undefined && storedById && removed;
}

/**
 * What the Android plugin does with a withdrawal ({ id, cancel: true }): whether it cancels the
 * alarm of that id (a PendingIntent of the same request code, flags that count and an intent
 * that Intent.filterEquals takes for the one the alarm was set with), whether it posts the request as a notification (as a plugin that does
 * not know the field does, at once, since it has no time), and whether it takes a shown
 * notification of that id from the tray.
 */
function androidWithdrawal(): {
  readonly cancelsAlarm: boolean;
  readonly posts: boolean;
  readonly clearsTray: boolean;
  /** What a request without a (readable) `cancel` is taken for: optBoolean's default. */
  readonly cancelByDefault: boolean;
} {
  const read = /\bcancel\s*=\s*jsonObject\.optBoolean\("cancel"\s*(?:,\s*(\w+)\s*)?\)/.exec(withoutComments(notificationKt));
  const fallback = read?.[1] ?? 'false';
  if (fallback !== 'true' && fallback !== 'false')
    throw new Error(`The runner plugin reads "cancel" with the default ${fallback}, which the fakes do not know`);
  const cancelByDefault = fallback === 'true';
  const reads = read !== null;
  const routed = /notifications\.filter\s*\{\s*it\.cancel(?:\s*&&\s*!it\.localNotification)?\s*\}\.forEach\s*\{\s*(\w+)\(it\.id\)\s*\}/.exec(scheduleKt);
  const posts = !reads || routed === null || postingFilter()?.includes('cancel') !== true;
  const helper = reads && routed !== null ? routed[1] : undefined;
  const body = helper === undefined ? undefined : functionBody(notificationsSource, 'fun', helper);
  if (helper === undefined || body === undefined) return { cancelsAlarm: false, posts, clearsTray: false, cancelByDefault };
  const [idParam] = parameters(notificationsSource, 'fun', helper);
  const set = functionBody(notificationsSource, 'fun', 'scheduleNotification') ?? '';
  const [, requestParam] = parameters(notificationsSource, 'fun', 'scheduleNotification');
  const scheduled = alarmKey(set, (code) => (code === `${requestParam}.id` ? 'notification id' : undefined));
  const withdrawn = alarmKey(body, (code) => (code === idParam ? 'notification id' : undefined));
  const pendingVar = /val\s+(\w+)\s*=\s*PendingIntent\.getBroadcast\(/.exec(body)?.[1];
  const alarmVar = /val\s+(\w+)\s*=\s*context\.getSystemService\(Context\.ALARM_SERVICE\)/.exec(body)?.[1];
  const cancelled = [...body.matchAll(/\b(\w+)\.cancel\(([^)]*)\)/g)];
  const cancelsTheAlarm = cancelled.some(([, on, arg]) => on === alarmVar && arg.trim() === pendingVar);
  const sdks = [26, 30, 31, 33, 36];
  const sameKey =
    scheduled !== undefined &&
    withdrawn !== undefined &&
    scheduled.intent === withdrawn.intent &&
    scheduled.code === withdrawn.code &&
    sdks.every((sdk) => keyFlags(scheduled.flags(sdk)).join() === keyFlags(withdrawn.flags(sdk)).join()) &&
    sdks.every((sdk) => withdrawn.flags(sdk).has('FLAG_NO_CREATE'));
  // Anything else cancelled there (a NotificationManager's cancel) takes the shown one away.
  const clearsTray = cancelled.some(([, on, arg]) => on !== alarmVar && !(on === pendingVar && arg.trim() === ''));
  return { cancelsAlarm: sameKey && cancelsTheAlarm, posts, clearsTray, cancelByDefault };
}

/**
 * The key of the runner's CapacitorKV where the plugin writes, before each run, whether the app
 * may set exact alarms ("true" or "false"), or undefined when it does not.
 */
function exactAlarmsKey(): string | undefined {
  const source = withoutComments(runnerKt);
  const key = /const val (\w+) = "([^"]+)"/g;
  const init = functionBody(source, 'fun', 'initContext') ?? '';
  const kv = /val\s+(\w+)\s*=\s*KV\(context,\s*config\.label\)/.exec(init)?.[1];
  const written = kv === undefined ? null : new RegExp(`\\b${kv}\\.set\\((\\w+),\\s*(\\w+)\\.toString\\(\\)\\)`).exec(init);
  if (kv === undefined || written === null || !init.includes(`api.initKVAPI(${kv})`)) return undefined;
  const value = new RegExp(`val\\s+${written[2]}\\s*=\\s*([\\s\\S]*?)\\n\\s*${kv}\\.set`).exec(init)?.[1] ?? '';
  // Below Android 12 every alarm may be exact; from it on, what AlarmManager says.
  if (!/Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.S \|\|/.test(value) || !/\.canScheduleExactAlarms\(\)\s*$/.test(value.trim()))
    throw new Error('The runner plugin tells the script of exact alarms in a way the fakes do not know');
  return [...source.matchAll(key)].find(([, name]) => name === written[1])?.[2];
}

/** The request fields whose requests `Notifications.schedule` leaves out of posting (`notifications.filter { !it.a && !it.b }`). */
function postingFilter(): string[] | undefined {
  const m = /notifications\.filter\s*\{\s*(!it\.\w+(?:\s*&&\s*!it\.\w+)*)\s*\}\.forEach\s*\{/.exec(scheduleKt);
  return m === null ? undefined : [...m[1].matchAll(/!it\.(\w+)/g)].map((f) => f[1]);
}

/**
 * What the Android plugin does with a dismissal ({ id, dismiss: true }): whether it takes the
 * shown notification of that id from the tray (NotificationManagerCompat's cancel of the id),
 * and whether it leaves the request out of posting. A plugin that does not read the field
 * posts it at once, as a notification without a time.
 */
function androidDismissal(): { readonly clearsTray: boolean; readonly posts: boolean } {
  const read = /\bdismiss\s*=\s*jsonObject\.optBoolean\("dismiss"\s*(?:,\s*(\w+)\s*)?\)/.exec(withoutComments(notificationKt));
  if (read !== null && (read[1] ?? 'false') !== 'false')
    throw new Error(`The runner plugin reads "dismiss" with the default ${read[1]}, which the fakes do not know`);
  const manager = /this\.(\w+)\s*=\s*NotificationManagerCompat\.from\(context\)/.exec(notificationsSource)?.[1];
  const routed = /notifications\.filter\s*\{\s*it\.dismiss\s*\}\.forEach\s*\{\s*(\w+)\.cancel\(it\.id\)\s*\}/.exec(scheduleKt);
  const left = postingFilter()?.includes('dismiss') === true;
  return { clearsTray: read !== null && routed !== null && routed[1] === manager, posts: read === null || !left };
}

export const androidRunnerPlugin = Object.freeze({
  /** The event the runner receives when the phone's zone changes, when the plugin sends one. */
  timeZoneEvent: manifest.includes('android.intent.action.TIMEZONE_CHANGED') ? /const val TIME_ZONE_EVENT = "(\w+)"/.exec(bootReceiverKt)?.[1] : undefined,
  /** See `withdrawsLocalNotifications`. */
  withdrawsLocalNotifications: withdrawsLocalNotifications(),
  /** See `androidDismissal`. */
  dismissal: androidDismissal(),
  /** See `exactAlarmsKey`. */
  exactAlarmsKey: exactAlarmsKey(),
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
  /** The tap intent's flags on a device of SDK level `sdk`. */
  tapFlags,
  /** See `androidWithdrawal`. */
  withdrawal: androidWithdrawal(),
  /** The file of the app's SharedPreferences that holds the runner's CapacitorKV, for the runner's label. */
  kvFile: (label: string): string => {
    if (/KV\(context, config\.label\)/.test(runnerKt) && /getSharedPreferences\(label, Context\.MODE_PRIVATE\)/.test(kvKt)) return `${label}.xml`;
    throw new Error('The Android runner plugin keeps its CapacitorKV in a way the fakes do not know');
  },
  /** The event the runner receives after a reboot, when the plugin sends one. */
  bootEvent: manifest.includes('android.intent.action.BOOT_COMPLETED') ? /const val EVENT = "(\w+)"/.exec(bootReceiverKt)?.[1] : undefined,
});

const iosNotificationsSource = withoutComments(iosNotifications);
const iosScheduleLoop = (() => {
  const schedule = functionBody(iosNotificationsSource, 'func', 'schedule') ?? '';
  const loop = /for\s+option\s+in\s+notificationOptions\s*\{/.exec(schedule);
  if (loop === null) throw new Error('The iOS runner plugin schedules in a way the fakes do not know');
  return blockAfter(schedule, loop.index);
})();

/** The two branches of `a : b` (the part after a ternary's `?`), split at the colon outside brackets. */
function ternaryBranches(text: string): [string, string] | [] {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ':' && depth === 0) return [text.slice(0, i), text.slice(i + 1)];
  }
  return [];
}

/**
 * One branch of the trigger's choice: no trigger, an interval trigger of a variable, or a
 * calendar trigger on the time's wall-clock fields in the device's zone (`dateComponents` of a
 * set of fields, which carries no zone: it matches that wall-clock time in whatever zone the
 * device is in then).
 */
function iosTriggerBranch(text: string, seconds: string): 'none' | 'interval' | 'wall clock' {
  const t = text.trim();
  if (t === 'nil') return 'none';
  const m = /^UNTimeIntervalNotificationTrigger\(timeInterval:\s*(\w+),\s*repeats:\s*false\)$/.exec(t);
  if (m?.[1] === seconds) return 'interval';
  const calendar = /^UNCalendarNotificationTrigger\(dateMatching:\s*(\w+),\s*repeats:\s*false\)$/.exec(t);
  const fields =
    calendar === null
      ? undefined
      : new RegExp(`let\\s+${calendar[1]}\\s*=\\s*Calendar\\.current\\.dateComponents\\(\\[([^\\]]*)\\],\\s*from:\\s*notificationOption\\.scheduleAt\\)`).exec(
          iosScheduleLoop,
        )?.[1];
  const named = new Set((fields ?? '').split(',').map((f) => f.trim()));
  if (fields !== undefined && ['.year', '.month', '.day', '.hour', '.minute', '.second'].every((f) => named.has(f)) && !named.has('.timeZone'))
    return 'wall clock';
  throw new Error(`The iOS runner plugin's trigger ${t} is one the fakes do not know`);
}

/**
 * What `CapacitorNotifications.schedule` on iOS does with a time `secondsAhead` from now: it
 * fires then, at once (a request without a trigger is delivered right away), or the plugin traps
 * (an interval trigger refuses an interval that is not above zero). It used to set a past time
 * to one `Date()` and build `DateInterval(start: Date(), end: date)` from a later one, an
 * interval that ends before it starts; a time that passed during the call went the same way.
 */
function iosTrigger(): (secondsAhead: number) => 'later' | 'on the wall clock' | 'at once' | 'traps' | 'never' {
  if (/DateInterval\(start: Date\(\), end:/.test(iosScheduleLoop)) return (s) => (s > 0 ? 'later' : 'traps');
  const seconds = /let\s+(\w+)\s*=\s*notificationOption\.scheduleAt\.timeIntervalSinceNow\b/.exec(iosScheduleLoop)?.[1];
  const statement = /let\s+trigger\s*:\s*UNNotificationTrigger\?\s*=\s*([\s\S]*?)\n\s*let\s/.exec(iosScheduleLoop)?.[1];
  const condition = seconds === undefined ? null : new RegExp(`^${seconds}\\s*(>=|>|<=|<|==)\\s*(-?[\\d.]+)\\s*\\?`).exec(statement ?? '');
  const [whenTrue, whenFalse] = condition === null || statement === undefined ? [] : ternaryBranches(statement.slice(condition[0].length));
  const request = callArguments(iosScheduleLoop, 'UNNotificationRequest')[0] ?? [];
  if (seconds === undefined || condition === null || whenFalse === undefined || !request.includes('trigger: trigger'))
    throw new Error('The iOS runner plugin schedules a time in a way the fakes do not know');
  const [, op, limitText] = condition;
  const limit = Number(limitText);
  const test = (s: number) => (op === '>=' ? s >= limit : op === '>' ? s > limit : op === '<=' ? s <= limit : op === '<' ? s < limit : s === limit);
  const branches = { true: iosTriggerBranch(whenTrue ?? '', seconds), false: iosTriggerBranch(whenFalse, seconds) };
  return (s) => {
    const branch = branches[test(s) ? 'true' : 'false'];
    if (branch === 'none') return 'at once';
    // Whole seconds: a time less than a second ahead may match a moment that has passed.
    if (branch === 'wall clock') return s >= 1 ? 'on the wall clock' : 'never';
    return s > 0 ? 'later' : 'traps';
  };
}

/**
 * What the iOS plugin does with a withdrawal ({ id, cancel: true }): it removes the pending
 * request of that id (on the identifier it adds requests with, before a request is read as a
 * notification), removes the delivered one instead, or, not knowing the field, fails the call
 * (a request without a title is refused).
 */
function iosWithdrawal(): 'removes pending' | 'removes delivered' | 'fails' {
  const branch = /if\s+let\s+(\w+)\s*=\s*option\["cancel"\]\s*as\?\s*Bool\s*,\s*(\w+)\s*\{/.exec(iosScheduleLoop);
  const readAt = iosScheduleLoop.search(/NotificationOption\(from:\s*option\)/);
  if (branch === null || branch[1] !== branch[2] || branch.index > readAt) return 'fails';
  const body = blockAfter(iosScheduleLoop, branch.index);
  const id = /guard\s+let\s+(\w+)\s*=\s*option\["id"\]\s*as\?\s*Int\s+else/.exec(body)?.[1];
  const removal =
    /UNUserNotificationCenter\.current\(\)\.(removePendingNotificationRequests|removeDeliveredNotifications)\(withIdentifiers:\s*\["\\\((\w+)\)"\]\)/.exec(
      body,
    );
  const added = /UNNotificationRequest\(identifier:\s*"\\\(notificationOption\.id\)"/.test(iosScheduleLoop);
  if (id === undefined || removal === null || removal[2] !== id || !added || !/\bcontinue\b/.test(body))
    throw new Error('The iOS runner plugin withdraws in a way the fakes do not know');
  return removal[1] === 'removePendingNotificationRequests' ? 'removes pending' : 'removes delivered';
}

/**
 * Where the iOS runner's CapacitorKV keeps its values: in UserDefaults, which the device's backups
 * carry, or in a file of a folder kept out of them; whether background runs can read it after the
 * first unlock; and whether a value an earlier version left in UserDefaults is moved out on its
 * first read.
 */
function iosKvStore(): {
  readonly file: string | undefined;
  /** The folders (paths below the app's home) it flags out of backups. */
  readonly excluded: readonly string[];
  readonly inBackups: boolean;
  readonly readableAfterFirstUnlock: boolean;
  readonly movesFromUserDefaults: boolean;
} {
  const source = withoutComments(iosKv);
  if (/UserDefaults\.standard\.set\(/.test(source))
    return { file: undefined, excluded: [], inBackups: true, readableAfterFirstUnlock: true, movesFromUserDefaults: false };
  const save = functionBody(source, 'func', 'save');
  const written = save === undefined ? undefined : /\.write\(to:\s*(\w+)/.exec(save)?.[1];
  const file = save === undefined || written === undefined ? undefined : swiftUrlPath(written, save, source);
  if (save === undefined || file === undefined) throw new Error('The iOS runner plugin keeps its CapacitorKV in a way the fakes do not know');
  const all = swiftBackupFlags(save, source);
  if (all.some((f) => f.path === undefined)) throw new Error('The iOS runner plugin flags a URL for backups that the fakes cannot follow');
  // The last flag set on a folder of the file (or the file) is the one it keeps.
  const flags = all.filter((f) => f.path !== undefined && isWithin(file, f.path));
  const get = /static func get\([^)]*\)[^{\n]*\{[\s\S]*?\n    }/.exec(source)?.[0] ?? '';
  return {
    file,
    excluded: all.filter((f) => f.excluded).map((f) => f.path ?? ''),
    inBackups: flags.at(-1)?.excluded !== true,
    readableAfterFirstUnlock: /completeFileProtectionUntilFirstUserAuthentication/.test(source),
    movesFromUserDefaults: /UserDefaults\.standard\.string\(forKey: key\)/.test(get) && /UserDefaults\.standard\.removeObject\(forKey: key\)/.test(get),
  };
}

/**
 * Whether the periodic task's handler asks for the next run (submits a BGAppRefreshTaskRequest)
 * also after a run that failed: a call outside the `do` block that runs the script, or in both
 * that block and its `catch`.
 */
function iosNextRunAfterFailure(): boolean {
  const source = withoutComments(iosRunner);
  const register = functionBody(source, 'func', 'registerBackgroundTask') ?? '';
  const handler = /BGTaskScheduler\.shared\.register\(forTaskWithIdentifier:[^)]*\)\s*\{\s*task\s+in/.exec(register);
  if (handler === null) throw new Error('The iOS runner plugin runs its periodic task in a way the fakes do not know');
  const body = blockAfter(register, handler.index + handler[0].length - ' task in'.length - 1);
  const submit = /\bscheduleBackgroundTasks\(\)/;
  const run = body.search(/BackgroundRunner\.shared\.execute\(/);
  let outside = body;
  let inRun = false;
  let inCatch = false;
  for (const m of body.matchAll(/\bdo\s*\{/g)) {
    const block = blockAfter(body, m.index);
    const end = body.indexOf(block, m.index) + block.length + 1;
    if (m.index > run || end < run) continue;
    inRun = submit.test(block);
    const after = /^\s*catch\b[^{]*\{/.exec(body.slice(end));
    const caught = after === null ? '' : blockAfter(body, end);
    inCatch = submit.test(caught);
    outside = body.slice(0, m.index) + body.slice(end + (after === null ? 0 : after[0].length + caught.length + 1));
  }
  return submit.test(outside) || (inRun && inCatch);
}

export const iosRunnerPlugin = Object.freeze({
  /** Whether `CapacitorNotifications.schedule` refuses every request (a withdrawal too) while notifications are not allowed. */
  refusesWithoutPermission:
    /static func schedule\(_ options: JSValue\)\s*\{\s*do\s*\{\s*if CapacitorNotifications\.checkPermission\(\) != "granted" \{\s*throw/.test(
      iosNotificationsSource,
    ),
  /** See `iosNextRunAfterFailure`. */
  nextRunAfterFailure: iosNextRunAfterFailure(),
  /** See `iosKvStore`. */
  kv: iosKvStore(),
  /** Whether the plugin's tap event carries the request's `extra` (kept as "cap_extra"). */
  tapCarriesExtra: /eventData\["extra"\]/.test(iosPlugin),
  /** See `iosTrigger`. */
  trigger: iosTrigger(),
  /** See `iosWithdrawal`. */
  withdrawal: iosWithdrawal(),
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
