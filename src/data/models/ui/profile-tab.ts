import { defineTabSet } from './tab-set';

/** The profile page's three tabs in display order; the page opens on the middle one. */
export const ProfileTab = defineTabSet('ProfileTab', [
  ['community', (t) => t.community, 'community'],
  ['profile', (t) => t.profile, 'profile'],
  ['settings', (t) => t.settings, 'settings'],
]);
