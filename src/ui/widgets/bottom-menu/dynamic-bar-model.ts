// The bottom menu's two modes and its cells, as plain values the component draws.

import { MainPageTab } from '../../../data/models/ui/main-page-tab';

export interface DynamicBarState {
  readonly isNavigation: boolean;
  readonly selectedTab: MainPageTab;
}

export const initialDynamicBarState: DynamicBarState = Object.freeze({ isNavigation: true, selectedTab: MainPageTab.myDay });

export function toggleMode(state: DynamicBarState): DynamicBarState {
  return { ...state, isNavigation: !state.isNavigation };
}

/** The tab keeps its highlight across mode switches; only a tap on a tab moves it. */
export function selectTab(state: DynamicBarState, tab: MainPageTab): DynamicBarState {
  return { ...state, selectedTab: tab };
}

export type NavigationCell = { readonly kind: 'tab'; readonly tab: MainPageTab; readonly active: boolean } | { readonly kind: 'add' };

/** My Day, To-Do, the add button, Mindfulness, Progress. */
export function navigationCells(selectedTab: MainPageTab): readonly NavigationCell[] {
  const tabs: NavigationCell[] = MainPageTab.values.map((tab) => ({ kind: 'tab', tab, active: tab.equals(selectedTab) }));
  tabs.splice(2, 0, { kind: 'add' });
  return tabs;
}

export type CreateCell = 'goal' | 'habit' | 'close' | 'task' | 'note';

/** One of the five equal cells. */
export function slotWidth(screenWidth: number): number {
  return screenWidth / 5;
}

/** How long the goal tip waits after opening goal creation before the bar goes back to navigation. */
export const goalTipReturnMs = 1000;
