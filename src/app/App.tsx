import { Component, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { setSessionEndedHandler } from '../core/api';
import { dataDrawn, shownSettled } from '../core/shown';
import { AppHistory, HistoryContext, useLocation } from '../core/history';
import { FAILURE_TEXT } from '../core/texts';
import { UnreadTotalContext } from '../core/unread';
import { StoresContext, type StoreHost } from '../stores';
import { AuthRoute } from './AuthRoute';
import { matchRoute } from './routes';
import './app.css';
import { forgetFailed, prefetchFrom, screenOf, screenReady } from './screens';

/** A screen whose code could not be fetched says so; a tap tries again. */
class ScreenBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert">
        <button type="button" className="screen-failed" onClick={this.props.onRetry}>
          {FAILURE_TEXT}
        </button>
      </div>
    );
  }
}

function RouteSwitch() {
  const location = useLocation();
  const { route, params } = matchRoute(location.pathname);
  const [attempt, setAttempt] = useState(0);
  const Screen = screenOf(route);
  // While a screen is shown, the code of the screens it leads to comes in when the browser is idle.
  useEffect(() => prefetchFrom(route.screen), [location.key, route.screen]);
  // Keyed by the history entry: every arrival builds the screen anew, and the
  // screen left goes in the same pass as the next one is drawn (its code was
  // fetched before the route changed).
  const shown = (
    <ScreenBoundary
      key={location.key + ':' + attempt}
      onRetry={() => {
        forgetFailed(route);
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={null}>
        {/* eslint-disable-next-line react-hooks/static-components -- screenOf hands out one cached component per route */}
        <Screen params={params} />
      </Suspense>
    </ScreenBoundary>
  );
  return route.guarded ? <AuthRoute pattern={route.pattern}>{shown}</AuthRoute> : <div className="route-open">{shown}</div>;
}

export function App(props: { stores: StoreHost; history?: AppHistory }) {
  const [history] = useState(() => {
    const h = props.history ?? new AppHistory();
    // A change of route waits for the target screen's code, so it draws at once.
    h.setGate(screenReady);
    return h;
  });
  const { stores } = props;
  // A login the server no longer takes leads to the login screen, once.
  useEffect(() => {
    setSessionEndedHandler(() => {
      if (history.location.pathname.toLowerCase() !== '/common/login') history.replace('/common/login');
    });
    return () => setSessionEndedHandler(() => {});
  }, [history]);
  // After the first pass, so a page drawn at build time is taken over as it was drawn. The
  // fitting of the kit's own controls comes after the first screen, and the dialogs' focus
  // keeper once that screen's data are drawn, as the kit's dialogs do.
  useEffect(() => {
    const undo: (() => void)[] = [];
    let gone = false;
    const later = (start: () => () => void) => {
      if (gone) return;
      undo.push(start());
    };
    import('../core/tapControls').then((m) => later(() => m.fitTapControls()), () => {});
    shownSettled()
      .then(() => import('../core/modalFocus'))
      .then((m) => later(() => m.trapDialogFocus()), () => {});
    return () => {
      gone = true;
      undo.forEach((u) => u());
    };
  }, []);
  // The chat store's code comes with the first tab bar, not with the login screen,
  // and once the screen's own data are drawn: the badge never holds them back.
  const unreadTotal = useCallback(async (wanted: () => boolean) => {
    await dataDrawn();
    // A bar gone meanwhile asks nothing.
    if (!wanted()) return false;
    const { ChatStore } = await import('../stores/Chat');
    const counts = await stores.get(ChatStore).unreadCounts();
    return counts === false ? false : counts.total;
  }, [stores]);
  return (
    <StoresContext.Provider value={props.stores}>
      {/* The 消息 tab's badge reads the Chat store's count. */}
      <UnreadTotalContext.Provider value={unreadTotal}>
        <HistoryContext.Provider value={history}>
          <RouteSwitch />
        </HistoryContext.Provider>
      </UnreadTotalContext.Provider>
    </StoresContext.Provider>
  );
}
