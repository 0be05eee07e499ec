// The one layout the task, habit and meditation tiles share, so that they line up in the mixed
// day plan: the leading icon, the name with its mark, the trigger line and a row of three cells.

import './entity-tiles.css';

import { checkmark } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';

import { useTextForm } from '../../../zol-kit/look-context';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { assetUrl, KitIcon } from '../kit-picture';
import type { EntityTileView, TileSlot } from './entity-tile-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

/**
 * Draws one cell of the slot row. An empty slot still yields a span, so the cells after it keep
 * their place and tiles line up down the list.
 */
function Slot(props: { slot: TileSlot; subhead: CSSProperties }) {
  const { slot } = props;
  if (slot === null) return <span className="zol-tile-slot" />;
  // The null case has to be handled before this test, because typeof null is also 'object' and
  // reading its text would throw.
  if (typeof slot === 'object') {
    return (
      <span className="zol-tile-slot" style={props.subhead} data-slot="number">
        {slot.text}
      </span>
    );
  }
  // What remains is a string, used both as the key into ZolIcons and as the data attribute that
  // names the drawn cell.
  return (
    <span className="zol-tile-slot" data-slot={slot}>
      <KitIcon picture={ZolIcons[slot]} />
    </span>
  );
}

/** The done badge over the icon's top-right corner. */
export function DoneBadge() {
  return (
    <span className="zol-tile-badge" data-testid="tile-done-badge">
      <ZolIonIcon icon={checkmark} style={{ fontSize: 9, color: 'var(--zol-on-accent)' }} />
    </span>
  );
}

/**
 * Renders nothing for a view without a priority, so callers can pass it as the mark
 * unconditionally. The image has an empty alt text, which makes screen readers pass over it.
 */
export function PriorityMark(props: { view: EntityTileView }) {
  const priority = props.view.priority;
  if (priority === undefined) return null;
  const icon = priority.smallIcon;
  return <img src={assetUrl(icon.asset)} width={icon.width} height={icon.height} alt="" style={{ display: 'block', flex: 'none' }} />;
}

export interface EntityTileLayoutProps {
  readonly view: EntityTileView;
  readonly leading: ReactNode;
  /** Drawn after the name: the priority icon, or the meditation mark. */
  readonly mark: ReactNode;
  readonly dense: boolean;
  /**
   * Only adds a class to the row. The trigger line itself appears whenever the view has one, so
   * the caller must keep the two in agreement.
   */
  readonly threeLine?: boolean;
  /** The task tile's surface; the others take the theme's. */
  readonly surface: 'card' | 'theme';
  /** A line above the second row (the course title of a meditation). */
  readonly extraLine?: string;
  /**
   * Its presence decides whether the tile is interactive: without it there is no click handler, no
   * button role and no tab stop.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Content under the row, placed beside the focusable button element rather than inside it, so
   * its controls are not nested in another button.
   */
  readonly bottom?: ReactNode;
  readonly testId: string;
}

/**
 * Builds the row once, then wraps it in a focusable button element when the tile can be tapped or
 * places it bare when it cannot. Clicks are handled on the outer element, which also covers the
 * bottom content, while keys are handled on the inner one.
 */
export function EntityTileLayout(props: EntityTileLayoutProps) {
  const form = useTextForm();
  const { view } = props;
  const subhead = textCss(zolText('subhead', form));
  const title = textCss(zolText('headline4EntityTitle', form));
  // Only strikeName greys and strikes the name; a badge or a wreath alone leaves it plain.
  const nameStyle: CSSProperties = view.strikeName ? { ...title, color: 'var(--zol-grey-text)', textDecoration: 'line-through' } : title;
  // Also sets the title's bottom margin: 6 pixels without a trigger line, none when that line
  // follows directly.
  const showTrigger = view.triggerLine !== undefined;
  const tappable = props.onTap !== undefined;
  const body = (
    <div className={`zol-entity-tile-row${props.dense ? ' dense' : ''}${props.threeLine === true ? ' three-line' : ''}`}>
      <div className="zol-entity-tile-leading">{props.leading}</div>
      <div className="zol-entity-tile-text">
        <div className="zol-entity-tile-title" style={{ marginBottom: showTrigger ? 0 : 6 }}>
          <span className="zol-entity-tile-name" style={nameStyle} data-testid="tile-name">
            {view.name}
          </span>
          {props.mark}
        </div>
        {showTrigger ? (
          <div className="zol-entity-tile-line trigger" style={subhead} data-testid="tile-trigger-line">
            {view.triggerLine}
          </div>
        ) : null}
        {props.extraLine !== undefined ? (
          <div className="zol-entity-tile-line extra" style={subhead}>
            {props.extraLine}
          </div>
        ) : null}
        <div className={`zol-entity-tile-second${view.duration === undefined ? ' no-duration' : ''}`} style={subhead}>
          {view.duration !== undefined ? <span data-testid="tile-duration">{view.duration}</span> : null}
          <span className="zol-tile-slots">
            {view.slots.map((slot, i) => (
              <Slot key={i} slot={slot} subhead={subhead} />
            ))}
          </span>
          <span className="zol-entity-tile-time" data-testid="tile-date-time">
            {view.dateTime}
          </span>
        </div>
      </div>
    </div>
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A control of the row under the tile (the habits tab's day boxes) keeps its own taps.
    const target = event.target as Element;
    // Both conditions are needed. The wrapper around the row has role="button" itself, so the
    // second search alone would match every tap on the name or icon and the tile would never open.
    // Requiring the bottom area first limits the exception to controls there; a tap on its blank
    // space still opens the tile.
    if (target.closest('.zol-entity-tile-bottom') !== null && target.closest('input, button, a, [role="checkbox"], [role="button"]') !== null) return;
    props.onTap?.();
  };
  // A div with a button role gets no click from the keyboard, so Enter and Space call onTap here.
  // Preventing the default keeps Space from scrolling the page. Keys pressed in the bottom content
  // do not arrive, since it is a sibling of this element.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap?.();
    }
  };
  return (
    <div
      className={`zol-entity-tile surface-${props.surface}${tappable ? ' tappable ion-activatable' : ''}`}
      data-testid={props.testId}
      data-completed={view.strikeName || view.badge || view.wreath}
      onClick={tappable ? onClick : undefined}
    >
      {tappable ? (
        <div role="button" tabIndex={0} className="zol-entity-tile-tap" onKeyDown={onKeyDown}>
          {body}
        </div>
      ) : (
        body
      )}
      {props.bottom !== undefined ? <div className="zol-entity-tile-bottom">{props.bottom}</div> : null}
    </div>
  );
}
