import { useState } from 'react';
import { NavigatorKey, NavigatorState, type RouteArguments } from './platform/navigator/navigator';
import { NavigatorView, type RouteBuilder } from './platform/navigator/navigator_view';
import { HomePage } from './page/home/home_page';
import { ReaderPage } from './page/reader/reader_page';
import { SplashPage } from './page/splash/splash_page';
import { DialogHost } from './page/widgets/dialog_host';
import { ChatSettingsScreen, chatSettingsRoute } from './page_cubit/screens/chat_settings_screen';
import { ReaderSettingsScreen, readerSettingsRoute } from './page_cubit/screens/reader_settings_screen';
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
    '/splash_page': () => <SplashPage />,
    '/auth': () => null,
    '/home': (args) => <HomePage initialFilePath={stringArgument(args, 'initialFilePath', initialFilePath)} />,
    '/reader': (args) => <ReaderPage routeArguments={args} />,
    '/chat_page': () => null,
    [readerSettingsRoute]: () => <ReaderSettingsScreen />,
    [chatSettingsRoute]: () => <ChatSettingsScreen />,
  });
  return (
    <>
      <NavigatorView
        navigator={navigator}
        navigatorKey={MyApp.navigatorKey}
        routes={routes}
        backRefusingRoutes={backRefusingRoutes}
      />
      <DialogHost />
    </>
  );
}

MyApp.navigatorKey = new NavigatorKey();
MyApp.title = 'Verbarium';
