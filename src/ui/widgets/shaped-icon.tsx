/*
 * Draws an entity icon, or an empty outline in its place, in a box of the same size either way.
 * The layout helper picks the case and gives the corner radius for both.
 */
import { cssColor, KitColor } from '../../zol-kit/zol-colors';
import { ZolIcon } from './zol-icon';
import { shapedIconLayout, type IconShape } from './zol-icon-source';

/** An entity icon clipped to a circle or a rounded square; a grey outline where none is chosen yet. */
export function ShapedIcon(props: { icon?: string | null; shape: IconShape; size: number; big?: boolean; label?: string }) {
  const { size } = props;
  const layout = shapedIconLayout(props.icon, props.shape, size);
  if (layout.outline) {
    // With border-box the 1px border lies inside `size`, so the outline takes no more room than an
    // icon.
    return (
      <div
        data-testid="shaped-icon-outline"
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          border: `1px solid ${cssColor(KitColor.grey)}`,
          borderRadius: layout.radius,
          flex: 'none',
        }}
      />
    );
  }
  // The non-null assertion below relies on the layout asking for an outline whenever the icon is
  // missing.
  return (
    <div style={{ width: size, height: size, borderRadius: layout.radius, overflow: 'hidden', flex: 'none' }}>
      <ZolIcon
        icon={props.icon!}
        width={size}
        height={size}
        fit="cover"
        big={props.big ?? false}
        {...(props.label === undefined ? {} : { label: props.label })}
      />
    </div>
  );
}
