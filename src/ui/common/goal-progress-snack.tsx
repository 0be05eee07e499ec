// The goal's progress card shown after one of its tasks was completed: the goal's icon and name
// over a thin progress bar, the message, and Undo; a tap elsewhere opens the goal.

import { ShapedIcon } from '../widgets/shaped-icon';
import type { GoalProgressSnack } from '../shared/plan-action-ports';

/**
 * A tap on the card runs `onTap`, while the button inside it runs `onAction`.
 */
export function GoalProgressSnackView(props: { snack: GoalProgressSnack }) {
  const { snack } = props;
  // Progress is clamped to 0–1 before rounding, so 0.456 gives 46 and 1.2 gives 100. The bar's
  // width and the value read out by screen readers both use this number, so they agree and the bar
  // stays inside its track.
  const percent = Math.round(Math.min(1, Math.max(0, snack.progress)) * 100);
  // The card is a `div` with a button's role because HTML does not allow one button inside
  // another, and Undo is a real one.
  return (
    <div
      data-testid="goal-progress-snack"
      role="button"
      tabIndex={0}
      onClick={snack.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') snack.onTap();
      }}
      style={{ margin: '0 8px', background: '#393c4f', color: 'white', borderRadius: 12, padding: 12, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <ShapedIcon icon={snack.icon} shape="square" size={30} label={snack.name} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}>{snack.name}</div>
        <div
          role="progressbar"
          aria-label={snack.name}
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ height: 2, background: 'rgba(255,255,255,0.3)', margin: '4px 0' }}
        >
          <div style={{ width: `${percent}%`, height: 2, background: '#08c5d1' }} />
        </div>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{snack.title}</div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would bubble up to the card and run `onTap` as well as the
          // action.
          e.stopPropagation();
          snack.onAction();
        }}
        style={{ background: 'none', border: 0, color: '#08c5d1', fontWeight: 700, fontSize: 14, cursor: 'pointer' }}
      >
        {snack.actionText}
      </button>
    </div>
  );
}
