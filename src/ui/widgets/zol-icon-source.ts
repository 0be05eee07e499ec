import { sphereIconsFolder } from '../../data/models/common/sphere';
import { entityIconUrl, isSphereIcon, type MediaUrlSettings } from '../../domain/rules/media-url-extension';

export type IconSource = { readonly kind: 'asset'; readonly path: string; readonly svg: boolean } | { readonly kind: 'network'; readonly url: string };

/** Where an entity icon is drawn from: the nine sphere pictures ship with the app, the rest are fetched. */
export function zolIconSource(icon: string, big: boolean, settings: Pick<MediaUrlSettings, 'getBaseIconsUrl'>): IconSource {
  if (isSphereIcon(icon)) return { kind: 'asset', path: sphereIconsFolder + icon, svg: icon.endsWith('svg') };
  return { kind: 'network', url: entityIconUrl(icon, big, settings as MediaUrlSettings) };
}

export type IconShape = 'circle' | 'square';
export const IconShape = Object.freeze({
  circle: 'circle',
  square: 'square',
  values: Object.freeze(['circle', 'square'] as IconShape[]),
  toText: (shape: IconShape) => `IconShape.${shape}`,
});

/** How a shaped icon is framed: its rounding, and whether it shows the empty outline. */
export function shapedIconLayout(icon: string | null | undefined, shape: IconShape, size: number) {
  return { radius: shape === 'square' ? 6 : size, outline: icon === undefined || icon === null || icon === '' };
}
