// The fading bottom area that holds a page's main button over its scrolling content.

import './buttons.css';

import type { ReactNode } from 'react';

export function BottomContainerWithGradient(props: { children: ReactNode }) {
  return (
    <div className="zol-bottom-gradient">
      <div className="zol-bottom-gradient-inset" />
      <div className="zol-bottom-gradient-area">{props.children}</div>
    </div>
  );
}
