import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorKey, NavigatorState, RouteArguments, RouteEntry } from './navigator';
import { bindBackButton } from './back_button';

/** Builds the screen of a named route from its arguments. */
export type RouteBuilder = (args: RouteArguments) => ReactNode;

interface RouteContextValue {
  readonly navigator: NavigatorState;
  readonly route: RouteEntry;
}

const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('No navigator above this screen');
  return value;
}

/** The navigator that shows the calling screen. */
export function useNavigator(): NavigatorState {
  return useRouteContext().navigator;
}

/** A check, usable after an await, of whether the calling screen is still the top route. */
export function useTopRouteCheck(): () => boolean {
  const { navigator, route } = useRouteContext();
  return () => navigator.top.key === route.key;
}

interface NavigatorViewProps {
  readonly navigator: NavigatorState;
  readonly navigatorKey: NavigatorKey;
  readonly routes: Readonly<Record<string, RouteBuilder>>;
  /** Routes on which the back action does nothing. */
  readonly backRefusingRoutes?: readonly string[];
}

/** Shows every route of the stack, keeping those below the top alive but hidden. */
export function NavigatorView({ navigator, navigatorKey, routes, backRefusingRoutes = [] }: NavigatorViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  useEffect(() => {
    navigatorKey.currentState = navigator;
    const unbind = bindBackButton(navigator, (name) => backRefusingRoutes.includes(name));
    return () => {
      unbind();
      navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey, backRefusingRoutes]);
  return stack.map((route, index) => {
    const build = routes[route.name];
    if (!build) throw new Error(`Unknown route ${route.name}`);
    return (
      <div key={route.key} className="route" hidden={index !== stack.length - 1}>
        <RouteContext.Provider value={{ navigator, route }}>{build(route.arguments)}</RouteContext.Provider>
      </div>
    );
  });
}
