// The gallery blocks of the kit's foundation: colours, text styles, icons and the common views.

import { useEffect } from 'react';

import { Sphere } from '../../../data/models/common/sphere';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { AnimationController } from '../../../zol-kit/animations';
import { localEntityIconsBase } from '../../../zol-kit/local-entity-icons';
import { useTextForm } from '../../../zol-kit/look-context';
import { Ripple } from '../../../zol-kit/ripple';
import { cssColor, KitColor, Palette, ZolColors } from '../../../zol-kit/zol-colors';
import { entityIcons, zolIconBuilders, zolIconFunctions, zolIconPictures, type KitPicture } from '../../../zol-kit/zol-icons';
import { textCss, zolText, zolTextNames } from '../../../zol-kit/zol-texts';
import { useLook } from '../../../zol-kit/look-context';
import { KitIcon } from '../../widgets/kit-picture';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { ZolCircularProgressIndicator } from '../../widgets/zol-circular-progress-indicator';
import { BottomSheetLikeDivider, ZolDivider } from '../../widgets/zol-divider';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { ZolShimmer } from '../../widgets/zol-shimmer';
import type { GallerySection } from './gallery-registry';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Draws samples by walking the kit's own tables, so a colour, text style or picture added to one
 * of them appears here with no edit to the gallery. The components take no props: what varies
 * between panels reaches them through hooks for the look, the text form and the localizations. The
 * list at the end ties each component to an id and a title, and the gallery page calls its
 * `render` once in each panel, so each panel mounts its own copy with its own state. This wrapping
 * row is the layout that several of the blocks share.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;

function Colours() {
  // Later spreads win: a name found in both `KitColor` and `ZolColors` gives one swatch with the
  // `ZolColors` value. Merging into one object also keeps the names unique, which the React keys
  // below rely on.
  const swatches = { ...KitColor, tertiary: Palette.tertiary, ...ZolColors };
  return (
    <div style={row}>
      {Object.entries(swatches).map(([name, value]) => (
        <div key={name} title={name} style={{ width: 28, height: 28, borderRadius: 6, background: cssColor(value), border: '1px solid var(--zol-tertiary)' }} />
      ))}
    </div>
  );
}

function TextStyles() {
  // The form comes from the look context, so the same style names are resolved anew for the look
  // of the panel around this block.
  const form = useTextForm();
  return (
    <div>
      {zolTextNames.map((name) => (
        <div key={name} style={{ ...textCss(zolText(name, form)), margin: '2px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
      ))}
    </div>
  );
}

function Icons() {
  const look = useLook();
  // Brings three tables to one list of name and picture pairs: pictures as they are, builders
  // through their `svg`, functions by calling them. `appBarMenu` is the one function that gets the
  // look. The cast on the others hides their parameters from the type checker, so a new function
  // that needs an argument must get its own case here. Names become React keys, so they should not
  // repeat across the tables.
  const pictures: [string, KitPicture][] = [
    ...Object.entries(zolIconPictures),
    ...Object.entries(zolIconBuilders).map(([n, b]) => [n, b.svg] as [string, KitPicture]),
    ...Object.entries(zolIconFunctions).map(
      ([n, f]) => [n, n === 'appBarMenu' ? zolIconFunctions.appBarMenu(look) : (f as () => KitPicture)()] as [string, KitPicture],
    ),
  ];
  return (
    <div style={{ ...row, background: 'var(--zol-light-fill)', padding: 8, borderRadius: 8 }}>
      {pictures.map(([name, picture]) => (
        <KitIcon key={name} picture={picture} label={name} />
      ))}
    </div>
  );
}

/**
 * The first row draws every sphere's icon and then ShapedIcon without a usable icon name, as with
 * `null`. The second takes the first twelve entity icons and varies shape and size by index: 0 is
 * a square of 48, 1 a circle of 48, 2 a square of 30, 3 a circle of 30, and so on.
 */
function EntityIcons() {
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div style={row}>
        {Sphere.values.map((sphere) => (
          <ShapedIcon key={sphere.value} icon={sphere.icon} shape="circle" size={30} label={sphere.value} />
        ))}
        <ShapedIcon icon="" shape="circle" size={30} />
        <ShapedIcon icon={null} shape="square" size={30} />
      </div>
      <div style={row}>
        {entityIcons.slice(0, 12).map((icon, i) => (
          <ShapedIcon key={icon} icon={icon} shape={i % 2 === 0 ? 'square' : 'circle'} size={i < 2 ? 48 : 30} big={false} />
        ))}
      </div>
    </div>
  );
}

function CommonViews() {
  const texts = useAppLocalizations();
  // One controller serves both the effect, which sets it running, and the Ripple, which is handed
  // it to draw from.
  const controller = useOwned(() => new AnimationController(1000));
  // The arrow hands whatever `repeat` returns to React as the effect's cleanup, so adding braces
  // without a `return` would drop it.
  useEffect(() => controller.repeat({ reverse: true }), [controller]);
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div style={row}>
        <ZolShimmer width={48} height={48} borderRadius={8} />
        <ZolNetworkImage url={`${localEntityIconsBase}small%2Fentity_icon_07.png?alt=media`} borderRadius={8} />
        <ZolNetworkImage url={`${localEntityIconsBase}small%2Fno_such_icon.png?alt=media`} borderRadius={8} />
        <ZolCircularProgressIndicator />
        <Ripple color={KitColor.accent} controller={controller} size={64} child={<span style={{ color: '#fff', fontSize: 22 }}>5</span>} />
      </div>
      <ZolDivider />
      <BottomSheetLikeDivider />
      <div style={{ height: 150 }}>
        <ZolPlaceholder imagePath="assets/icons/sync.svg" text={texts.emptyTips} />
      </div>
    </div>
  );
}

/**
 * The freeze covers the array, not the objects in it. The ids must be unique across all the
 * section lists, since the page joins them and uses them as keys and test ids.
 */
export const foundationSections: readonly GallerySection[] = Object.freeze([
  { id: 'colours', title: 'ZolColors', render: () => <Colours /> },
  { id: 'texts', title: 'ZolTexts', render: () => <TextStyles /> },
  { id: 'icons', title: 'ZolIcons', render: () => <Icons /> },
  { id: 'entity-icons', title: 'ShapedIcon', render: () => <EntityIcons /> },
  { id: 'common-views', title: 'Common views', render: () => <CommonViews /> },
]);
