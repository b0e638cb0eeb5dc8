// The address keys the plan mode reads: the current ones while the path is the plan route, and
// the last ones seen there otherwise, so the shown view holds still while the router leaves.
import { useState } from 'react';
import { useRouterLocation } from '../../frame/use-router-location';

export const PLAN_PATH = '/app/plan';

export function usePlanSearch(): Record<string, unknown> {
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const search = useRouterLocation({
    select: (location) => location.search as Record<string, unknown>,
  });
  const [remembered, setRemembered] = useState(search);
  const onPlan = pathname === PLAN_PATH;
  if (onPlan && remembered !== search) setRemembered(search);
  return onPlan ? search : remembered;
}
