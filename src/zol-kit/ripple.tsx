/*
 * Draws a round face over a circle, animated by a controller passed in from outside. Each change
 * of the controller's value re-renders the component, and that one value sets both the circle's
 * radius and the child's scale. The component subscribes but never disposes the controller.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

import { AnimationController, rippleCircleRadius, rippleScale } from './animations';
import { cssColor, KitColor, lerpColor, type Argb } from './zol-colors';

/** A pulsing round face driven by a controller its owner keeps (and disposes). */
export function Ripple(props: { child?: ReactNode; color: Argb; controller: AnimationController; size: number }) {
  const { controller, size, color } = props;
  // `subscribe` is handed over without its receiver, so it must not rely on being called as a
  // method.
  const t = useSyncExternalStore(controller.subscribe, () => controller.value);
  const radius = rippleCircleRadius(size, t);
  // Five per cent towards black: opaque white gives an edge of #f2f2f2.
  const edge = lerpColor(color, KitColor.black, 0.05);
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        {radius > 0 && <circle cx={size / 2} cy={size / 2} r={radius} fill={cssColor(color)} />}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: `radial-gradient(circle, ${cssColor(color)}, ${cssColor(edge)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div data-testid="ripple-face" style={{ transform: `scale(${rippleScale(t)})` }}>
          {props.child}
        </div>
      </div>
    </div>
  );
}
