// Download addresses of catalogue media and entity icons: a prefix setting (ending in the
// encoded folder separator), the file name and a suffix that asks for the file's content.

import type { Achievement } from '../../data/models/server/achievement';
import { Locale } from '../../data/models/common/locale';
import { resolve } from '../../data/models/common/localized-map';
import type { Partner } from '../../data/models/common/partner';
import type { Sound } from '../../data/models/common/sound';
import { Sphere, sphereIconsFolder } from '../../data/models/common/sphere';
import type { Meditation, MeditationCourse } from '../../data/models/server/meditation';

/** The address prefixes of the typed preferences that these addresses are made from. */
export interface MediaUrlSettings {
  getBaseIconsUrl(): string;
  getMeditationsAudioUrl(): string;
  getMeditationsImagesUrl(): string;
  getMeditationsIconsUrl(): string;
  getSoundsAudioUrl(): string;
  getSoundsImagesUrl(): string;
  getSoundsIconsUrl(): string;
  getAchievementsLogosUrl(): string;
  getPartnersAvatarsUrl(): string;
}

const MEDIA = '?alt=media';

/**
 * A file name made safe to put into an address: every character that is not allowed there is
 * percent-encoded (a blank, "&", "#", "?", "/" …), while an escape the stored name already holds,
 * such as the folder separator "%2F", is kept as it is.
 */
export function encodeFileName(name: string): string {
  return name
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURIComponent(part)))
    .join('');
}

/**
 * Below a folder with plain separators (the app's own "media/" folder) the names' encoded
 * separators become plain ones too, so a static server finds the file in its subfolder; a name
 * with a "." or ".." segment keeps them encoded and cannot climb out of the folder.
 */
function nameBelow(prefix: string, encoded: string): string {
  if (!prefix.endsWith('/')) return encoded;
  const segments = encoded.split(/%2F/i);
  return segments.some((s) => s === '.' || s === '..' || s === '') ? encoded : segments.join('/');
}

const address = (prefix: string, name: string, suffix: string) => prefix + nameBelow(prefix, encodeFileName(name)) + suffix;

export const MeditationExtension = Object.freeze({
  audioUrl: (m: Meditation, p: MediaUrlSettings) => address(p.getMeditationsAudioUrl(), m.audio, MEDIA),
  imageUrl: (m: Meditation, p: MediaUrlSettings) => address(p.getMeditationsImagesUrl(), m.image, MEDIA),
  // The small picture is the meditation's image in the icons folder; its `icon` field is not used.
  iconUrl: (m: Meditation, p: MediaUrlSettings) => address(p.getMeditationsIconsUrl(), m.image, MEDIA),
});

export const MeditationCourseExtension = Object.freeze({
  imageUrl: (c: MeditationCourse, p: MediaUrlSettings) => address(p.getMeditationsImagesUrl(), c.image, MEDIA),
});

export const SoundExtension = Object.freeze({
  audioUrl: (s: Sound, p: MediaUrlSettings) => address(p.getSoundsAudioUrl(), s.value, `.mp3${MEDIA}`),
  imageUrl: (s: Sound, p: MediaUrlSettings) => address(p.getSoundsImagesUrl(), s.value, `.jpg${MEDIA}`),
  iconUrl: (s: Sound, p: MediaUrlSettings) => address(p.getSoundsIconsUrl(), s.value, `.jpg${MEDIA}`),
});

export const PartnerExtension = Object.freeze({
  /** None for a partner without an avatar file. */
  avatarUrl: (partner: Partner, p: MediaUrlSettings): string | undefined =>
    partner.imageUrl === undefined || partner.imageUrl === '' ? undefined : address(p.getPartnersAvatarsUrl(), partner.imageUrl, MEDIA),
});

export const AchievementsExtension = Object.freeze({
  /** Logos are named by the English title; the `logo` field is not used. */
  logoUrl: (a: Achievement, p: MediaUrlSettings) => address(p.getAchievementsLogosUrl(), resolve(a.title, Locale.en), `.png${MEDIA}`),
});

/** A media folder whose files moved: addresses below `from` now point below `to`. */
export interface MediaFolderMove {
  readonly from: string;
  readonly to: string;
}

/**
 * An address made below a folder that has moved, made again below its new folder as the
 * catalogue now makes it (the name's separators plain below a plain folder, the query kept);
 * any other address is returned as it is.
 */
export function movedMediaAddress(address: string, moves: readonly MediaFolderMove[]): string {
  const move = moves.find((m) => address.startsWith(m.from));
  if (move === undefined) return address;
  const rest = address.slice(move.from.length);
  // The name is encoded, so the first "?" starts the query.
  const query = rest.indexOf('?');
  const name = query < 0 ? rest : rest.slice(0, query);
  return move.to + nameBelow(move.to, name) + (query < 0 ? '' : rest.slice(query));
}

/** Whether an address names a file served with the app itself (a path, or the app's own origin): it plays offline. */
export function isServedWithApp(address: string, appOrigin: string): boolean {
  if (address.startsWith('/') && !address.startsWith('//')) return true;
  try {
    return new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}

/** Whether an entity icon is one of the sphere pictures that ship with the app. */
export function isSphereIcon(icon: string): boolean {
  return Sphere.values.some((s) => s.icon === icon);
}

/**
 * The picture of a goal, habit or task icon: a sphere picture from the app's assets, any other
 * icon from the file store in its big or small size. The name comes from stored and shared
 * documents, so all of it is encoded: no escape it holds ("%2F") can reach another folder.
 */
export function entityIconUrl(icon: string, big: boolean, p: MediaUrlSettings): string {
  if (isSphereIcon(icon)) return sphereIconsFolder + icon;
  return `${p.getBaseIconsUrl()}${big ? 'big' : 'small'}%2F${encodeURIComponent(icon)}${MEDIA}`;
}

export const IconStringExtension = Object.freeze({ isSphereIcon, entityIconUrl });
