import { useEffect, useMemo } from 'react';

import { useServiceContainer, ServicesProvider } from '../../container/services-context';
import { Navigator, type NavigatorObserver } from './navigator';
import { NavigatorView } from './navigator-view';
import { useNavigator, useRouteEntry } from './navigation-context';
import { nestedBaseRouteName, type NavigatorPageArguments, type PageProps } from './routes';
import { ScreenObserverFactory } from './screen-observer';
import { useOwned } from '../../zol-kit/use-owned';

/**
 * The page of a "/navigator" route: a nested stack of its own, starting on the route it was
 * opened with, with its overrides laid over the app's objects. When its first route closes,
 * this route closes on the stack that holds it, with the same value.
 */
export default function NavigatorPage(props: PageProps<NavigatorPageArguments>) {
  const { routeName, args, overrides } = props.arguments;
  const outer = useNavigator();
  const entry = useRouteEntry();
  const parent = useServiceContainer();
  const container = useMemo(() => parent.withOverrides(overrides), [parent, overrides]);
  const inner = useOwned(() => {
    const observers: NavigatorObserver[] = [];
    const makeObserver = parent.has(ScreenObserverFactory) ? parent.get(ScreenObserverFactory) : undefined;
    if (makeObserver !== undefined) observers.push(makeObserver());
    return new Navigator({
      routes: outer.nestedRoutes,
      nested: outer.nestedRoutes,
      initial: [{ name: nestedBaseRouteName }, { name: routeName, arguments: args }],
      baseName: nestedBaseRouteName,
      observers,
      onUncovered: (result) => outer.removeRoute(entry, result),
      onChange: () => outer.childChanged(),
    });
  });
  useEffect(() => outer.attachChild(entry, inner), [outer, entry, inner]);
  return (
    <ServicesProvider container={container}>
      <NavigatorView navigator={inner} />
    </ServicesProvider>
  );
}
