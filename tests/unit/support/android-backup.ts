// What Android's backups take of the app's files, read from the app's manifest and the rules
// files it names, as the backup agent reads them: no rules take everything; a section with an
// <include> takes only what it includes; an <exclude> takes out a file, or a folder with all in it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const resDir = 'android/app/src/main/res';

export type AndroidBackup = 'full backup (Android 11 and older)' | 'cloud backup (Android 12 and newer)' | 'device transfer (Android 12 and newer)';

interface Rule {
  readonly kind: 'include' | 'exclude';
  readonly domain: string;
  readonly path: string;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function rulesIn(xml: string): Rule[] {
  return [...xml.matchAll(/<(include|exclude)\b([^>]*)\/>/g)].map(([, kind, attributes]) => ({
    kind: kind as Rule['kind'],
    domain: attribute(attributes, 'domain') ?? '',
    path: (attribute(attributes, 'path') ?? '').replace(/\/+$/, ''),
  }));
}

/** The rules file a manifest attribute names ("@xml/backup_rules"), or none. */
function rulesFile(application: string, name: string): string | undefined {
  const value = attribute(application, name);
  if (value === undefined) return undefined;
  const file = path.join(resDir, 'xml', `${value.replace(/^@xml\//, '')}.xml`);
  if (!existsSync(file)) throw new Error(`${name} names ${value}, which is not in ${resDir}/xml`);
  return withoutComments(readFileSync(file, 'utf8'));
}

const covers = (rule: Rule, domain: string, file: string) =>
  rule.domain === domain && (rule.path === '.' || rule.path === '' || file === rule.path || file.startsWith(`${rule.path}/`));

/** Whether `backup` takes `file` (a path below the domain's folder) of `domain` ("sharedpref", "root", …). */
export function androidBackupTakes(backup: AndroidBackup, domain: string, file: string, manifest = 'android/app/src/main/AndroidManifest.xml'): boolean {
  const application = /<application\b[^>]*>/.exec(withoutComments(readFileSync(manifest, 'utf8')))?.[0] ?? '';
  const allowed = attribute(application, 'android:allowBackup') !== 'false';
  let rules: Rule[] | undefined;
  if (backup === 'full backup (Android 11 and older)') {
    if (!allowed) return false;
    const xml = rulesFile(application, 'android:fullBackupContent');
    rules = xml === undefined ? undefined : rulesIn(xml);
  } else {
    // From Android 12 on, allowBackup="false" still lets a device transfer take everything.
    if (!allowed && backup === 'cloud backup (Android 12 and newer)') return false;
    const xml = rulesFile(application, 'android:dataExtractionRules');
    const section = backup === 'cloud backup (Android 12 and newer)' ? 'cloud-backup' : 'device-transfer';
    const body = xml === undefined ? undefined : new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    rules = body === undefined ? undefined : rulesIn(body);
  }
  if (rules === undefined) return true;
  const includes = rules.filter((r) => r.kind === 'include');
  const included = includes.length === 0 || includes.some((r) => covers(r, domain, file));
  return included && !rules.some((r) => r.kind === 'exclude' && covers(r, domain, file));
}
