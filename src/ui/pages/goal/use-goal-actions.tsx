// The goal actions' ports over the screen they are called from.

import { useMemo } from 'react';

import { useService } from '../../../container/services-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { usePlanActions } from '../../common/use-plan-actions';
import { goalActionPorts } from '../../shared/goal-action-ports';
import type { GoalActionPorts } from '../../shared/goal-reusable';

export { goalActionPorts } from '../../shared/goal-action-ports';

/**
 * Joins the plan actions and analytics into one set of ports. The memo returns the same object
 * while both inputs are unchanged, so callers may use it as a hook dependency.
 */
export function useGoalActions(): GoalActionPorts {
  const ctx = usePlanActions();
  const analytics = useService(CompositeAnalyticsService);
  return useMemo(() => goalActionPorts(ctx, analytics), [ctx, analytics]);
}
