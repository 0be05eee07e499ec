import './cards.css';

/** A thin bar filled to a value between 0 and 1 (outside values are held at the ends). */
export function LinearProgress(props: { value: number; width?: number | string; testId?: string; label?: string }) {
  const value = Number.isFinite(props.value) ? Math.min(1, Math.max(0, props.value)) : 0;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-testid={props.testId ?? 'linear-progress'}
      data-value={value}
      className="zol-linear-progress"
      style={{ width: props.width ?? '100%' }}
    >
      <span style={{ width: `${value * 100}%` }} />
    </span>
  );
}
