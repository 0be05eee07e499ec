// What an incoming shared link names, read from its path, and the links the app builds. Only
// id-shaped segments are taken: a segment is never percent-decoded, so an encoded "/" or any
// other escape is refused rather than turned into a different path.

import { EntityType } from '../../data/models/common/entity-type';

export type LinkTarget =
  | { readonly kind: 'userEntity'; readonly ownerId: string; readonly entityType: EntityType; readonly id: string }
  | { readonly kind: 'template'; readonly entityType: EntityType; readonly id: string }
  /** Nothing to open; `reported` tells whether "open_deep_link" is sent for it. */
  | { readonly kind: 'none'; readonly reason: string; readonly reported: boolean };

/** Letters, digits, "-" and "_", as the app's ids are; at most 128 characters. */
const idShape = /^[A-Za-z0-9_-]{1,128}$/;

export function isIdShaped(segment: string): boolean {
  return idShape.test(segment);
}

const kinds: Readonly<Record<string, EntityType>> = { goals: EntityType.goal, tasks: EntityType.task, habits: EntityType.habit };

/** The raw (undecoded) path of an address, or undefined when the text is no address. */
export function linkPath(link: string): string | undefined {
  try {
    return new URL(link).pathname;
  } catch {
    return undefined;
  }
}

export function parseLinkPath(path: string): LinkTarget {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return { kind: 'none', reason: 'deepLink path is null or empty -> nothing to handle', reported: true };
  if (!segments.every(isIdShaped)) return { kind: 'none', reason: 'deepLink path has a segment that is not an id', reported: true };
  const [first] = segments;
  if (first === 'users') {
    if (segments.length !== 4) return { kind: 'none', reason: 'deepLink path segments not contains 4 items', reported: true };
    const type = kinds[segments[2]];
    if (type === undefined) return { kind: 'none', reason: 'Unsupported deepLink', reported: false };
    return { kind: 'userEntity', ownerId: segments[1], entityType: type, id: segments[3] };
  }
  if (first === 'templates') {
    if (segments.length !== 3) return { kind: 'none', reason: 'deepLink path segments not contains 3 items', reported: true };
    const type = kinds[segments[1]];
    if (type === undefined) return { kind: 'none', reason: 'Unsupported deepLink', reported: false };
    return { kind: 'template', entityType: type, id: segments[2] };
  }
  return { kind: 'none', reason: 'Unsupported deep link -> do nothing', reported: true };
}

export const maxDescriptionLength = 300;

/** A social description: longer than 300 characters, its first 300 and "...". */
export function cutDescription(description: string | undefined): string | undefined {
  if (description === undefined || description.length <= maxDescriptionLength) return description;
  return `${description.slice(0, maxDescriptionLength)}...`;
}

const collection = (type: EntityType) => `${type.value}s`;

/** The link to a user's own goal, task or habit. */
export function userEntityLink(prefix: string, userId: string, type: EntityType, id: string): string {
  return `${prefix}/users/${encodeURIComponent(userId)}/${collection(type)}/${encodeURIComponent(id)}`;
}

/** The link to a catalogue template. */
export function templateLink(site: string, type: EntityType, id: string): string {
  return `${site}/templates/${collection(type)}/${encodeURIComponent(id)}`;
}
