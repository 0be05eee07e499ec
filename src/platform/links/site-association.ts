// The files the link host serves so that the phones open its links in the app: Android's
// Digital Asset Links ("/.well-known/assetlinks.json") and Apple's app-site association
// ("/.well-known/apple-app-site-association"), and the social preview tags of the site's pages.
// The build writes them from its settings (vite.config.ts).

/** The paths of the link grammar that open in the app. */
export const appLinkPaths = Object.freeze(['/users/*', '/templates/*', '/share-app']);

export const placeholderFingerprint = 'REPLACE_WITH_RELEASE_SIGNING_CERT_SHA256';
export const placeholderTeamId = 'REPLACE_WITH_APPLE_TEAM_ID';

export interface SiteAssociationSettings {
  /** The Android package name and iOS bundle id. */
  readonly appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AA:BB:…". */
  readonly fingerprints: readonly string[];
  readonly teamId: string;
}

/** Reads the build's settings; an unset one keeps its placeholder, which the build reports. */
export function siteAssociationSettings(
  env: Readonly<Record<string, string | undefined>>,
  appId: string,
): SiteAssociationSettings & { readonly placeholders: readonly string[] } {
  const fingerprints = (env.VITE_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f))
      throw new Error(`VITE_ANDROID_CERT_SHA256: "${f}" is not a SHA-256 fingerprint (32 hex pairs apart by ":")`);
  }
  const teamId = (env.VITE_APPLE_TEAM_ID ?? '').trim();
  if (teamId !== '' && !/^[A-Z0-9]{10}$/.test(teamId)) throw new Error(`VITE_APPLE_TEAM_ID: "${teamId}" is not a ten-character team id`);
  const placeholders = [...(fingerprints.length === 0 ? ['VITE_ANDROID_CERT_SHA256'] : []), ...(teamId === '' ? ['VITE_APPLE_TEAM_ID'] : [])];
  return {
    appId,
    fingerprints: fingerprints.length === 0 ? [placeholderFingerprint] : fingerprints,
    teamId: teamId === '' ? placeholderTeamId : teamId,
    placeholders,
  };
}

export function assetLinks(settings: SiteAssociationSettings): string {
  return `${JSON.stringify(
    [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.fingerprints },
      },
    ],
    null,
    2,
  )}\n`;
}

export function appleAppSiteAssociation(settings: SiteAssociationSettings): string {
  return `${JSON.stringify(
    { applinks: { details: [{ appIDs: [`${settings.teamId}.${settings.appId}`], components: appLinkPaths.map((path) => ({ '/': path })) }] } },
    null,
    2,
  )}\n`;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The social preview of the site's pages: one title, description and picture for the app. */
export function socialMetaTags(preview: { readonly title: string; readonly description: string; readonly imageUrl: string; readonly url: string }): string {
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:image', preview.imageUrl],
    ['property', 'og:url', preview.url],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'description', preview.description],
  ];
  return tags.map(([attr, key, value]) => `<meta ${attr}="${key}" content="${escapeAttribute(value)}" />`).join('\n    ');
}
