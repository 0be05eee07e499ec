import './cards.css';

import type { CSSProperties, ReactNode } from 'react';

/** The rounded frame around each section of the goal and habit details tabs. */
export function DetailsCard(props: { children: ReactNode; padding?: CSSProperties['padding'] }) {
  return (
    <div className="zol-details-card" data-testid="details-card" style={{ padding: props.padding ?? '20px 16px' }}>
      {props.children}
    </div>
  );
}
