// What Android's backups take of the app's files, read from the app's manifest and the rules
// files it names as the backup agent reads them (as XML, element by element): no rules take
// everything; a section with an <include> takes only what it includes; an <exclude> takes out a
// file, or a folder with all in it. A rules file Android would not read (another root element, an
// unknown element or domain, malformed XML) fails here, as its backup would on the phone.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Window } from 'happy-dom';

const resDir = 'android/app/src/main/res';

export type AndroidBackup = 'full backup (Android 11 and older)' | 'cloud backup (Android 12 and newer)' | 'device transfer (Android 12 and newer)';

interface Rule {
  readonly kind: 'include' | 'exclude';
  readonly domain: string;
  readonly path: string;
}

/** The domains a rules file may name. */
const domains = new Set(['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']);

/** The root element of `xml`, parsed as XML; fails on malformed XML. */
function parseXml(xml: string, file: string): Element {
  const window = new Window();
  try {
    const document = new window.DOMParser().parseFromString(xml, 'application/xml');
    if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`);
    return document.documentElement as unknown as Element;
  } finally {
    // Nothing runs in this window: closing it cannot fail in a way that matters here.
    window.happyDOM.close().catch(() => undefined);
  }
}

function rulesIn(section: Element, file: string): Rule[] {
  return [...section.children].map((element) => {
    const kind = element.tagName;
    if (kind !== 'include' && kind !== 'exclude') throw new Error(`${file}: <${section.tagName}> holds <${kind}>, which Android does not read`);
    const domain = element.getAttribute('domain') ?? '';
    if (!domains.has(domain)) throw new Error(`${file}: the domain "${domain}" is not one Android knows`);
    return { kind, domain, path: (element.getAttribute('path') ?? '').replace(/\/+$/, '') };
  });
}

/** The application element of the manifest. */
function application(manifest: string): Element {
  const root = parseXml(readFileSync(manifest, 'utf8'), manifest);
  const [app] = [...root.children].filter((e) => e.tagName === 'application');
  if (root.tagName !== 'manifest' || app === undefined) throw new Error(`${manifest} has no <application> in its <manifest>`);
  return app;
}

/** The rules file a manifest attribute names ("@xml/backup_rules") as its root element, or none. */
function rulesFile(app: Element, attribute: string, rootName: string): Element | undefined {
  const value = app.getAttribute(attribute);
  if (value === null) return undefined;
  const name = /^@xml\/(\w+)$/.exec(value)?.[1];
  const file = name === undefined ? undefined : path.join(resDir, 'xml', `${name}.xml`);
  if (file === undefined || !existsSync(file)) throw new Error(`${attribute} names ${value}, which is not in ${resDir}/xml`);
  const root = parseXml(readFileSync(file, 'utf8'), file);
  if (root.tagName !== rootName) throw new Error(`${file} starts with <${root.tagName}>, not <${rootName}>: Android does not read it`);
  return root;
}

/** The rules files the manifest names, by the attribute that names them. */
export function androidBackupRulesFiles(manifest = 'android/app/src/main/AndroidManifest.xml'): {
  readonly fullBackupContent: string | undefined;
  readonly dataExtractionRules: string | undefined;
} {
  const app = application(manifest);
  return {
    fullBackupContent: app.getAttribute('android:fullBackupContent') ?? undefined,
    dataExtractionRules: app.getAttribute('android:dataExtractionRules') ?? undefined,
  };
}

const covers = (rule: Rule, domain: string, file: string) =>
  rule.domain === domain && (rule.path === '.' || rule.path === '' || file === rule.path || file.startsWith(`${rule.path}/`));

/** Whether `backup` takes `file` (a path below the domain's folder) of `domain` ("sharedpref", "root", …). */
export function androidBackupTakes(backup: AndroidBackup, domain: string, file: string, manifest = 'android/app/src/main/AndroidManifest.xml'): boolean {
  const app = application(manifest);
  const allowed = app.getAttribute('android:allowBackup') !== 'false';
  let rules: Rule[] | undefined;
  if (backup === 'full backup (Android 11 and older)') {
    if (!allowed) return false;
    const root = rulesFile(app, 'android:fullBackupContent', 'full-backup-content');
    rules = root === undefined ? undefined : rulesIn(root, 'backup rules');
  } else {
    // From Android 12 on, allowBackup="false" still lets a device transfer take everything.
    if (!allowed && backup === 'cloud backup (Android 12 and newer)') return false;
    const root = rulesFile(app, 'android:dataExtractionRules', 'data-extraction-rules');
    const name = backup === 'cloud backup (Android 12 and newer)' ? 'cloud-backup' : 'device-transfer';
    const sections = root === undefined ? [] : [...root.children];
    for (const s of sections)
      if (s.tagName !== 'cloud-backup' && s.tagName !== 'device-transfer') throw new Error(`<${s.tagName}> is not a section Android reads`);
    const section = sections.find((s) => s.tagName === name);
    // A missing section leaves that kind of backup taking everything.
    rules = section === undefined ? undefined : rulesIn(section, name);
  }
  if (rules === undefined) return true;
  const includes = rules.filter((r) => r.kind === 'include');
  const included = includes.length === 0 || includes.some((r) => covers(r, domain, file));
  return included && !rules.some((r) => r.kind === 'exclude' && covers(r, domain, file));
}
