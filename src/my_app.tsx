import { useState } from 'react';
import { NavigatorKey, NavigatorState, type RouteArguments } from './platform/navigator/navigator';
import { NavigatorView, type RouteBuilder } from './platform/navigator/navigator_view';
import { HomePage } from './page/home/home_page';
import { RouteErrorBoundary } from './route_error_boundary';
import './theme.css';

const backRefusingRoutes = ['/home', '/splash_page'];

function stringArgument(args: RouteArguments, name: string, fallback: string): string {
  const value = args[name];
  return typeof value === 'string' ? value : fallback;
}

function guarded(routes: Record<string, RouteBuilder>): Record<string, RouteBuilder> {
  return Object.fromEntries(
    Object.entries(routes).map(([name, build]) => [name, (args: RouteArguments) => <RouteErrorBoundary>{build(args)}</RouteErrorBoundary>]),
  );
}

/** The root of the app: the route table, the navigator and the theme. */
export function MyApp({ initialFilePath }: { initialFilePath: string }) {
  const [navigator] = useState(() => new NavigatorState('/splash_page'));
  const routes = guarded({
    '/splash_page': () => null,
    '/auth': () => null,
    '/home': (args) => <HomePage initialFilePath={stringArgument(args, 'initialFilePath', initialFilePath)} />,
    '/reader': () => null,
    '/chat_page': () => null,
  });
  return (
    <NavigatorView
      navigator={navigator}
      navigatorKey={MyApp.navigatorKey}
      routes={routes}
      backRefusingRoutes={backRefusingRoutes}
    />
  );
}

MyApp.navigatorKey = new NavigatorKey();
MyApp.title = 'Verbarium';
