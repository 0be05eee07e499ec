import './cards.css';

import type { ReactNode } from 'react';

/**
 * The frame of the goal and habit template cards: a header row, a divider and the main content.
 * A tap anywhere opens the template; keyboard users reach the same through the title.
 */
export function TemplateCardFrame(props: { testId: string; onPressed: () => void; header: ReactNode; divider: ReactNode; children: ReactNode }) {
  return (
    <div className="zol-template-card ion-activatable" data-testid={props.testId} onClick={props.onPressed}>
      <span className="zol-template-header">{props.header}</span>
      {props.divider}
      {props.children}
    </div>
  );
}

/** The card's title as a button, so the card can be opened from the keyboard. */
export function TemplateTitle(props: { text: string; onPressed: () => void; style: React.CSSProperties; extraClass?: string }) {
  return (
    <button
      type="button"
      className={`zol-template-title${props.extraClass === undefined ? '' : ` ${props.extraClass}`}`}
      style={props.style}
      onClick={(event) => {
        event.stopPropagation();
        props.onPressed();
      }}
    >
      {props.text}
    </button>
  );
}
