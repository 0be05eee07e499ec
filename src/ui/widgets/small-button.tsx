// A small filled button whose presses within 300 ms of the last accepted one are dropped, so a
// double tap never starts its action twice. Its text is shown in capitals.

import { useRef } from 'react';

import { defaultThrottleMs, Throttler } from '../../utils/throttler';

/** The accent colour used when none is given. */
export const smallButtonAccent = '#08C5D1';

export interface SmallButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** A CSS colour; the accent by default. */
  readonly color?: string;
}

export function SmallButton(props: SmallButtonProps) {
  const pressed = useRef(props.onPressed);
  pressed.current = props.onPressed;
  const throttler = useRef<Throttler | null>(null);
  throttler.current ??= new Throttler(defaultThrottleMs, () => pressed.current());
  return (
    <button
      type="button"
      className="zol-small-button ion-activatable"
      style={{ background: props.color ?? smallButtonAccent, color: '#000000', border: 'none', borderRadius: 4, padding: '6px 12px', font: 'inherit', fontSize: 13, fontWeight: 500, cursor: 'pointer' }}
      onClick={throttler.current.throttle}
    >
      {props.text.toUpperCase()}
    </button>
  );
}
