import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

import { cssColor } from '../../zol-kit/zol-colors';
import { themedTextColor } from '../../zol-kit/zol-texts';
import type { KitPicture } from '../../zol-kit/zol-icons';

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
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (picture.kind === 'ionicon') {
    return (
      <IonIcon
        icon={picture.icon}
        {...a11y}
        style={{ fontSize: picture.size, color: cssColor(picture.tint), ...props.style }}
      />
    );
  }
  const box: CSSProperties = { display: 'inline-block', width: picture.width, height: picture.height, flex: 'none', ...props.style };
  if (picture.tint === undefined) {
    return <img src={assetUrl(picture.path)} width={picture.width} height={picture.height} alt={label ?? ''} style={box} />;
  }
  const mask = `url("${assetUrl(picture.path)}") center / contain no-repeat`;
  return <span {...a11y} data-icon={picture.path} style={{ ...box, backgroundColor: themedTextColor(picture.tint), mask, WebkitMask: mask }} />;
}
