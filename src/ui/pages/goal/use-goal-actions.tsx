// The goal actions' ports over the screen they are called from.

import { useMemo } from 'react';

import { useService } from '../../../app/services-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { usePlanActions } from '../../common/use-plan-actions';
import { goalActionPorts } from './goal-action-ports';
import type { GoalActionPorts } from './goal-reusable';

export { goalActionPorts } from './goal-action-ports';

export function useGoalActions(): GoalActionPorts {
  const ctx = usePlanActions();
  const analytics = useService(CompositeAnalyticsService);
  const dialogs = useZolDialogs();
  return useMemo(() => goalActionPorts(ctx, analytics, dialogs), [ctx, analytics, dialogs]);
}
