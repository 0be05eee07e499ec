import type { CSSProperties } from 'react';

import { cssColor } from '../../zol-kit/zol-colors';
import { themedTextColor } from '../../zol-kit/zol-texts';
import type { KitPicture } from '../../zol-kit/zol-icons';
import { pictureA11y } from '../../zol-kit/picture-a11y';
import { ZolIonIcon } from '../../zol-kit/zol-ion-icon';

/** The address of an app asset ("assets/…") under the build's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Draws one picture of the icon set: tinted pictures through a mask of the asset, so one file
 * serves every colour (dark text and black follow the theme); the others as the asset's own colours. `label` names it for screen readers;
 * without one it is decoration.
 */
export function KitIcon(props: { picture: KitPicture; label?: string; style?: CSSProperties }) {
  const { picture, label } = props;
  if (picture.kind === 'ionicon') {
    return <ZolIonIcon icon={picture.icon} label={label} style={{ fontSize: picture.size, color: cssColor(picture.tint), ...props.style }} />;
  }
  const box: CSSProperties = { display: 'inline-block', width: picture.width, height: picture.height, flex: 'none', ...props.style };
  if (picture.tint === undefined) {
    return <img src={assetUrl(picture.path)} width={picture.width} height={picture.height} alt={label?.trim() ?? ''} style={box} />;
  }
  const mask = `url("${assetUrl(picture.path)}") center / contain no-repeat`;
  // A colour given in `style` (a theme variable) stands over the tint.
  return <span {...pictureA11y(label)} data-icon={picture.path} style={{ backgroundColor: themedTextColor(picture.tint), ...box, mask, WebkitMask: mask }} />;
}
