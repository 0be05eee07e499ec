// One life sphere as a tinted square with its picture and name; an unselected one is drawn
// faded and still takes taps (onboarding selects by tapping).

import './tiles/small-tiles.css';

import type { Sphere } from '../../data/models/common/sphere';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { useTextForm } from '../../zol-kit/look-context';
import { cssColor, withOpacity } from '../../zol-kit/zol-colors';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { ShapedIcon } from './shaped-icon';

export interface SphereTileProps {
  readonly sphere: Sphere;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

export function SphereTile(props: SphereTileProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const { sphere } = props;
  const name = sphere.name(texts);
  return (
    <div className="zol-sphere-tile" data-testid="sphere-tile" data-selected={props.selected} style={{ padding: 8, boxSizing: 'border-box', height: '100%' }}>
      <button
        type="button"
        className="zol-sphere-tile-box ion-activatable"
        aria-pressed={props.selected}
        onClick={props.onTap}
        // A tile not chosen is faded, all but its name: a name at half opacity does not read.
        style={{ background: cssColor(withOpacity(sphere.color, props.selected ? 0.1 : 0.05)) }}
      >
        <span style={{ height: 12 }} />
        <span style={{ display: 'flex', opacity: props.selected ? 1 : 0.5 }}>
          <ShapedIcon icon={sphere.icon} shape="circle" size={74} big={false} />
        </span>
        <span style={{ height: 10 }} />
        <span style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-dark-text)', textAlign: 'center', padding: '0 8px', flex: '1 1 auto' }}>
          {name}
        </span>
      </button>
    </div>
  );
}
