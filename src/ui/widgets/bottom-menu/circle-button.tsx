// A create button of the bottom menu's create mode: the bar goes back to navigation first.

import './bottom-menu.css';

import { useTextForm } from '../../../zol-kit/look-context';
import type { KitPicture } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { KitIcon } from '../kit-picture';

export interface CircleButtonProps {
  readonly icon: KitPicture;
  readonly text: string;
  readonly onPressed: () => void;
  readonly onToggle: () => void;
  /**
   * React takes a number as pixels and a string as any CSS width, such as the "100%" with which
   * DynamicBar fills the cell.
   */
  readonly width: number | string;
}

export function CircleButton(props: CircleButtonProps) {
  const form = useTextForm();
  return (
    <button
      type="button"
      className="zol-circle-button"
      style={{ width: props.width }}
      onClick={() => {
        // The order matters: in DynamicBar `onToggle` takes the create row off the overlay host.
        // Called the other way round, what `onPressed` opens would arrive while the row still
        // holds its layer.
        props.onToggle();
        props.onPressed();
      }}
    >
      <KitIcon picture={props.icon} />
      <span style={{ ...textCss(zolText('caption', form), false), color: 'var(--zol-on-accent)' }}>{props.text}</span>
    </button>
  );
}
