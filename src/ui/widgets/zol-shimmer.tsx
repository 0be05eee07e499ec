import './kit.css';

/** The loading face of a picture: a light box with a highlight sweeping left to right every 1.5 s. */
export function ZolShimmer(props: { width: number | string; height: number | string; borderRadius?: number }) {
  return <div className="zol-shimmer" aria-hidden="true" style={{ width: props.width, height: props.height, borderRadius: props.borderRadius ?? 0 }} />;
}
