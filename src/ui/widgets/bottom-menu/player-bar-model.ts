// What the mini player bar draws for a state of its holder.

import type { Sound } from '../../../data/models/common/sound';
import type { Meditation } from '../../../data/models/server/meditation';
import { IconType, type PlayerBarState } from '../../../data/models/states/player-bar-state';
import { asTimeLeft } from '../../../domain/rules/duration-extension';
import type { FocusPageArguments } from '../../../domain/focus-bloc';
import { KitColor, ZolColors, type Argb } from '../../../zol-kit/zol-colors';
import { FocusPageAgruments } from '../../navigation/route-arguments';

export interface PlayerBarLook {
  readonly background: Argb;
  /** Icon frames and the time. */
  readonly contentColor: Argb;
  readonly titleColor: Argb;
  readonly pillBorder: Argb;
  readonly playIconColor: Argb;
  readonly dividerColor: Argb;
  readonly time: string;
  readonly icon: 'pause' | 'play';
  readonly iconKind: 'task' | 'focus' | 'breakk' | 'sound';
}

/** None while the bar takes no room: before the first state and while nothing plays. */
export function playerBarLook(state: PlayerBarState | undefined): PlayerBarLook | undefined {
  if (state === undefined || !state.showPlayerBar) return undefined;
  const ready = state.showReady;
  const { white, accent, darkText, black } = KitColor;
  return Object.freeze({
    background: ready ? accent : white,
    contentColor: ready ? white : darkText,
    titleColor: ready ? white : black,
    pillBorder: ready ? white : state.borderColor,
    playIconColor: ready ? white : 0xff9e9e9e,
    dividerColor: ready ? white : ZolColors.playerBarDivider,
    time: asTimeLeft(state.remaining),
    icon: state.showPauseButton ? 'pause' : 'play',
    iconKind: iconKind(state.iconType),
  });
}

function iconKind(type: IconType): PlayerBarLook['iconKind'] {
  if (type === IconType.focus) return 'focus';
  if (type === IconType.breakk) return 'breakk';
  if (type === IconType.sound) return 'sound';
  return 'task';
}

/** The focus page takes its argument record; the meditation and sound pages their item as it is. */
export function playerPageArgument(route: string, args: FocusPageArguments | Meditation | Sound | undefined): unknown {
  if (route !== '/focus' || args === undefined || args instanceof FocusPageAgruments) return args;
  const focus = args as FocusPageArguments;
  return new FocusPageAgruments({
    ...(focus.date === undefined ? {} : { date: focus.date }),
    forcedPomodoro: focus.forcedPomodoro ?? false,
    ...(focus.taskId === undefined ? {} : { taskId: focus.taskId }),
  });
}
