// The entity icons of the embedded default: drawn here for every name of the icon set, so the app
// shows real icons with no file store. The icon prefix setting points at them with its own scheme.

import { entityIcons } from './zol-icons';

export const localEntityIconsBase = 'zolvant-local-icons:';

const shapes = [
  '<circle cx="24" cy="24" r="11" fill="#fff"/>',
  '<rect x="13" y="13" width="22" height="22" rx="3" fill="#fff"/>',
  '<path d="M24 11 37 35H11z" fill="#fff"/>',
  '<path d="M24 10 38 24 24 38 10 24z" fill="#fff"/>',
  '<circle cx="24" cy="24" r="10" fill="none" stroke="#fff" stroke-width="5"/>',
  '<path d="M20 11h8v9h9v8h-9v9h-8v-9h-9v-8h9z" fill="#fff"/>',
  '<path d="m24 10 4 9.5 10 .8-7.6 6.6 2.3 9.8L24 31.5l-8.7 5.2 2.3-9.8-7.6-6.6 10-.8z" fill="#fff"/>',
  '<path d="M12 30c6-14 18-14 24 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  '<g fill="#fff"><circle cx="17" cy="17" r="5"/><circle cx="31" cy="17" r="5"/><circle cx="17" cy="31" r="5"/><circle cx="31" cy="31" r="5"/></g>',
  '<path d="M24 12c7 6 10 12 0 24-10-12-7-18 0-24z" fill="#fff"/>',
] as const;

/** The number 1–300 of an icon file name of the set, or none. */
export function entityIconNumber(fileName: string): number | undefined {
  const index = entityIcons.indexOf(fileName);
  return index < 0 ? undefined : index + 1;
}

/** The picture of icon n: a shape over a colour, both chosen from n so that no two look alike. */
export function localEntityIconSvg(n: number): string {
  const hue = Math.round((n * 137.508) % 360);
  const shade = 38 + ((Math.floor(n / 10) * 7) % 22);
  const shape = shapes[n % shapes.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" fill="hsl(${hue} 62% ${shade}%)"/>${shape}</svg>`
  );
}

/**
 * The address to load for an icon address made from the local prefix: a data address of the
 * drawn icon, or none when the name is not one of the set (which then fails like a missing file).
 * Addresses with another prefix are returned unchanged.
 */
export function resolveLocalIconUrl(url: string): string | undefined {
  if (!url.startsWith(localEntityIconsBase)) return url;
  const match = /^(?:big|small)%2F([^?]+)(?:\?alt=media)?$/.exec(url.slice(localEntityIconsBase.length));
  const n = match === null ? undefined : entityIconNumber(decodeURIComponent(match[1]));
  return n === undefined ? undefined : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(localEntityIconSvg(n))}`;
}
