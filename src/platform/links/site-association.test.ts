/*
 * Checks the path from build settings to the served texts: settings are read and normalised, then
 * rendered as Android and Apple JSON, which is parsed again so that layout does not matter. Unset
 * settings must give placeholders, malformed ones must throw, and preview tags must come out
 * escaped.
 */
import { describe, expect, it } from 'vitest';

import { appleAppSiteAssociation, assetLinks, placeholderFingerprint, placeholderTeamId, siteAssociationSettings, socialMetaTags } from './site-association';

/**
 * 32 hex pairs, "00:07:0e" up to "d9" (31 * 7 = 217), so each fits in two digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':');

describe('the link host files', () => {
  it('name the app with the configured fingerprints and team id', () => {
    // The spaces and lower case are deliberate: reading trims and upper-cases each fingerprint
    // before checking its form.
    const settings = siteAssociationSettings(
      { VITE_ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} `, VITE_APPLE_TEAM_ID: 'AB12CD34EF' },
      'com.zolvant.app',
    );
    expect(settings.placeholders).toEqual([]);
    expect(JSON.parse(assetLinks(settings))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.zolvant.app', sha256_cert_fingerprints: [fingerprint.toUpperCase()] },
      },
    ]);
    expect(JSON.parse(appleAppSiteAssociation(settings))).toEqual({
      applinks: { details: [{ appIDs: ['AB12CD34EF.com.zolvant.app'], components: [{ '/': '/users/*' }, { '/': '/templates/*' }, { '/': '/share-app' }] }] },
    });
  });

  it('keep clear placeholders for unset settings and say which', () => {
    const settings = siteAssociationSettings({}, 'com.zolvant.app');
    expect(settings).toMatchObject({
      fingerprints: [placeholderFingerprint],
      teamId: placeholderTeamId,
      placeholders: ['VITE_ANDROID_CERT_SHA256', 'VITE_APPLE_TEAM_ID'],
    });
  });

  // "AA:BB" has two pairs where 32 are needed; "team" is too short and in lower case.
  it.each([
    [{ VITE_ANDROID_CERT_SHA256: 'AA:BB' }, /not a SHA-256 fingerprint/],
    [{ VITE_APPLE_TEAM_ID: 'team' }, /not a ten-character team id/],
  ])('refuse a malformed setting %j', (env, message) => {
    expect(() => siteAssociationSettings(env, 'com.zolvant.app')).toThrow(message);
  });

  it('give the pages their social preview, with attribute values escaped', () => {
    const tags = socialMetaTags({ title: 'Plan "A" & <B>', description: 'd', imageUrl: 'https://zolvant.app/p.png', url: 'https://zolvant.app' });
    // The ampersand is replaced first, or the one in `&quot;` would be escaped again; ">" stays as
    // it is.
    expect(tags).toContain('<meta property="og:title" content="Plan &quot;A&quot; &amp; &lt;B>" />');
    expect(tags).toContain('<meta property="og:image" content="https://zolvant.app/p.png" />');
  });
});
