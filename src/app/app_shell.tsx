/*
 * Builds the root component: a table from route names to screens, each screen inside its own error
 * boundary, and the navigator that draws them. The navigator starts on the splash route, with the
 * address fragment's subscription already in place. Services arrive as one bundle, and each route
 * hands its screen what it takes from that bundle, with platform adapters lifted out where needed.
 */
import { useState } from 'react';
import { NavigatorKey, NavigatorState, type RouteArguments } from '../platform/navigator/navigator';
import { NavigatorView, type RouteBuilder } from '../platform/navigator/navigator_view';
import { openAuthFromFragment } from './auth_fragment';
import { HomePage } from './home_screen';
import { SplashPage } from '../features/splash/view/splash_page';
import { DialogHost } from '../ui/dialog_host';
import { UpdateBar } from './update_bar';
import { chatScreen, prefetchChat } from './chat_modules';
import { authScreen, chatSettingsScreen, readerScreen, readerSettingsScreen, reviewScreen, wordScreen } from './lazy_screens';
import { Routes } from '../config/routes';
import { RouteErrorBoundary } from './route_error_boundary';
import type { AppServices } from './services';
import { handedFileOf, type HandedFile } from './launch_file';
import '../ui/theme.css';

/**
 * Taken out once at module level, so each component keeps its identity between renders; one
 * created inside MyApp would remount and lose its state every time.
 */
const AuthPage = authScreen.Screen;
const ReaderPage = readerScreen.Screen;
const ChatPage = chatScreen.Screen;
const ReaderSettingsScreen = readerSettingsScreen.Screen;
const ChatSettingsScreen = chatSettingsScreen.Screen;
const WordPage = wordScreen.Screen;
const ReviewPage = reviewScreen.Screen;

const backRefusingRoutes = [Routes.home, Routes.splash];

/**
 * The builder runs before its boundary is drawn, so the boundary catches what a screen throws
 * while rendering, not what the builder itself throws. Builders should therefore do little more
 * than create the element.
 */
function guarded(routes: Record<string, RouteBuilder>): Record<string, RouteBuilder> {
  return Object.fromEntries(
    Object.entries(routes).map(([name, build]) => [name, (args: RouteArguments) => <RouteErrorBoundary>{build(args)}</RouteErrorBoundary>]),
  );
}

/** The root of the app: the route table, the navigator and the theme. */
export function MyApp({ launchFile, services }: { launchFile: HandedFile; services: AppServices }) {
  // The initializer form keeps one navigator, and so one route stack, across renders. The fragment
  // is handled here because the subscription must exist before the splash screen gives way to
  // home.
  const [navigator] = useState(() => {
    const root = new NavigatorState(Routes.splash);
    openAuthFromFragment(root, location.hash);
    return root;
  });
  const wordsServices = { ...services, fileSharer: services.platform.fileSharer };
  const routes = guarded({
    [Routes.splash]: () => <SplashPage services={services} />,
    [Routes.auth]: () => <AuthPage store={services.store} />,
    [Routes.home]: (args) => (
      <HomePage
        handedFile={handedFileOf(args, launchFile)}
        services={{ ...services, keptFiles: services.platform.keptFiles, filePicker: services.platform.filePicker, fileSharer: services.platform.fileSharer }}
      />
    ),
    [Routes.reader]: (args) => <ReaderPage routeArguments={args} services={{ ...services, createScreenWakeLock: services.platform.createScreenWakeLock, prefetchChat }} />,
    [Routes.chat]: (args) => <ChatPage routeArguments={args} services={{ chat: services.chat, createScreenWakeLock: services.platform.createScreenWakeLock, speechInput: services.platform.speechInput, wordLookup: services.chatWordLookup }} />,
    [Routes.readerSettings]: () => <ReaderSettingsScreen profile={services.profile} tts={services.tts} />,
    [Routes.chatSettings]: () => <ChatSettingsScreen profile={services.profile} />,
    // The id travels as a route argument, so the string "42" and the number 42 both reach the page
    // as 42.
    [Routes.word]: (args) => <WordPage wordId={Number(args.id)} services={wordsServices} />,
    [Routes.review]: () => <ReviewPage services={wordsServices} />,
  });
  return (
    <>
      {/* Mounted before the navigator, so that the back action reaches an open dialog first:
          Chromium calls a window's popstate listeners in the order they were added, capturing or not. */}
      <DialogHost />
      <NavigatorView
        navigator={navigator}
        navigatorKey={MyApp.navigatorKey}
        routes={routes}
        backRefusingRoutes={backRefusingRoutes}
      />
      <UpdateBar />
    </>
  );
}

// Kept on the component so that start-up code outside React can reach the navigator. Start-up
// passes the key on before MyApp is rendered, so its users must cope with a currentState that is
// not set yet.
MyApp.navigatorKey = new NavigatorKey();
MyApp.title = 'Verbarium';
