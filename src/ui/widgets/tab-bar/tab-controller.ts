// The selected tab that a page's tab bar and its tab view share.

import { Log } from '../../../utils/log';
import { ValueStream, type StateStream } from '../../../utils/value-stream';

export class TabController {
  private readonly selected: ValueStream<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new RangeError('A tab controller needs at least one tab');
    this.selected = new ValueStream<number>(this.clamp(initialIndex));
  }

  get index(): number {
    return this.selected.value;
  }

  get indexStream(): StateStream<number> {
    return this.selected;
  }

  /** Selects a tab; an index outside the tabs is logged and the nearest tab is taken. */
  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next !== this.index) this.selected.add(next);
  }

  dispose(): void {
    this.selected.close();
  }

  private clamp(index: number): number {
    if (Number.isInteger(index) && index >= 0 && index < this.length) return index;
    Log.e('tab_controller', `tab index ${index} outside 0..${this.length - 1}`);
    return Math.min(this.length - 1, Math.max(0, Number.isFinite(index) ? Math.trunc(index) : 0));
  }
}
