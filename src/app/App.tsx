import { lazy, Suspense, useCallback, type ComponentType, type LazyExoticComponent } from 'react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import type { ScreenProps } from '../core/nav';
import { UnreadTotalContext } from '../core/ui';
import { StoresContext, type Stores } from '../stores';
import { AuthRoute } from './AuthRoute';
import { makePlaceholder } from './Placeholder';
import { matchRoute, type RouteDef } from './routes';

type ScreenModule = { default: ComponentType<ScreenProps> };

// Each screen's code loads when its route is first shown.
const modules = import.meta.glob<ScreenModule>(['../screens/*/*.tsx', '!../screens/*/*.test.tsx']);
const screens = new Map<string, LazyExoticComponent<ComponentType<ScreenProps>> | ComponentType<ScreenProps>>();

function screenOf(route: RouteDef) {
  let screen = screens.get(route.pattern);
  if (!screen) {
    const load = modules[`../screens/${route.screen}.tsx`];
    screen = load ? lazy(load) : makePlaceholder(route.pattern);
    screens.set(route.pattern, screen);
  }
  return screen;
}

function RouteSwitch() {
  const location = useLocation();
  const { route, params } = matchRoute(location.pathname);
  const Screen = screenOf(route);
  // Keyed by the history entry: every arrival builds the screen anew, and the
  // boundary goes with the screen left, so nothing of it lingers hidden while
  // the next screen's code loads.
  const shown = (
    <Suspense key={location.key} fallback={null}>
      {/* eslint-disable-next-line react-hooks/static-components -- screenOf hands out one cached component per route */}
      <Screen params={params} />
    </Suspense>
  );
  return route.guarded ? <AuthRoute>{shown}</AuthRoute> : <div className="route-open">{shown}</div>;
}

export function App(props: { stores: Stores }) {
  const { Chat } = props.stores;
  const unreadTotal = useCallback(async () => {
    const counts = await Chat.unreadCounts();
    return counts === false ? false : counts.total;
  }, [Chat]);
  return (
    <StoresContext.Provider value={props.stores}>
      {/* The 消息 tab's badge reads the Chat store's count. */}
      <UnreadTotalContext.Provider value={unreadTotal}>
      {/* Without transitions a screen that is left is gone at once, as it should be,
          instead of staying on (timers and all) while the next one's code loads. */}
      <BrowserRouter useTransitions={false}>
        <Routes>
          <Route path="*" element={<RouteSwitch />} />
        </Routes>
      </BrowserRouter>
      </UnreadTotalContext.Provider>
    </StoresContext.Provider>
  );
}
