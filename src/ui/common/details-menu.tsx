// The overflow menu entries of the task and habit details pages: one icon and colour per kind of
// entry, every entry bold.

import { KitColor, type Argb } from '../../zol-kit/zol-colors';
import { ZolIcons } from '../../zol-kit/zol-icons';
import { menuItemColors, zolAppBarMenuItem, type ZolAppBarMenuItem } from '../widgets/app-bar/app-bar-model';
import { KitIcon } from '../widgets/kit-picture';

export type DetailsMenuKind = 'share' | 'edit' | 'undoCompletion' | 'complete' | 'delete';

export function detailsMenuColor(kind: DetailsMenuKind): Argb {
  if (kind === 'delete') return menuItemColors.red;
  if (kind === 'complete' || kind === 'undoCompletion') return menuItemColors.cyan;
  return KitColor.darkText;
}

function icon(kind: DetailsMenuKind) {
  switch (kind) {
    // Tinted, so that they follow the theme's text colour.
    case 'share':
      return { ...ZolIcons.share, tint: KitColor.darkText };
    case 'edit':
      return ZolIcons.edit({ color: KitColor.darkText });
    case 'undoCompletion':
      return ZolIcons.undoCompletion();
    case 'complete':
      return ZolIcons.complete();
    case 'delete':
      return ZolIcons.delete();
  }
}

export function detailsMenuItem(kind: DetailsMenuKind, text: string, onPressed: () => void): ZolAppBarMenuItem {
  return zolAppBarMenuItem({ text, textColor: detailsMenuColor(kind), bold: true, icon: <KitIcon picture={icon(kind)} />, onPressed });
}
