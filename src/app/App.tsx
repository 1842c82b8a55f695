import { lazy, Suspense, useCallback, type ComponentType } from 'react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import type { ScreenProps } from '../core/nav';
import { UnreadTotalContext } from '../core/ui';
import { StoresContext, type Stores } from '../stores';
import { AuthRoute } from './AuthRoute';
import { makePlaceholder } from './Placeholder';
import { matchRoute, ROUTES } from './routes';

type ScreenModule = { default: ComponentType<ScreenProps> };

// One component per route, made once; each screen's code loads when its route is first shown.
const modules = import.meta.glob<ScreenModule>(['../screens/*/*.tsx', '!../screens/*/*.test.tsx']);
const SCREENS: Readonly<Record<string, ComponentType<ScreenProps>>> = Object.fromEntries(
  ROUTES.map((route) => {
    const load = modules[`../screens/${route.screen}.tsx`];
    return [route.pattern, load ? lazy(load) : makePlaceholder(route.pattern)];
  }),
);

function RouteSwitch() {
  const location = useLocation();
  const { route, params } = matchRoute(location.pathname);
  const Screen = SCREENS[route.pattern];
  // Keyed by the history entry: every arrival builds the screen anew, and the
  // boundary goes with the screen left, so nothing of it lingers hidden while
  // the next screen's code loads.
  const shown = (
    <Suspense key={location.key} fallback={null}>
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
