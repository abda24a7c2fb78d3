import Box from '@mui/material/Box';
import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useT } from '../component/appContext';
import { giveFocusBack } from '../component/focusBack';
import { Spinner } from '../component/Spinner';
import { DrawnStack } from './DrawnStack';
import type { Navigator, StackEntry } from './Navigator';
import { EntryContext } from './NavigatorContext';
import { NotFoundScreen } from './NotFoundScreen';
import './NavigatorView.css';
import { Overlay, usePreloadedOverlays } from './overlayOnUse';
import type { RouteName } from './routeNames';

/** The screens the view draws by route name; a name without one shows the "not found" page. */
export type RouteTable = Readonly<Partial<Record<RouteName, ComponentType>>>;

function PageFallback() {
  const t = useT();
  return (
    <Box data-testid="page-loading" role="progressbar" aria-label={t('loadingText')} sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <Spinner />
    </Box>
  );
}

const screenOf = (routes: RouteTable, page: StackEntry): ComponentType => (page.name && routes[page.name as RouteName]) || NotFoundScreen;

/**
 * A page of the stack. It draws again only when it is covered, uncovered, hidden or shown, and its
 * screen not even then: a change of the stack elsewhere leaves the screens below as they are drawn.
 */
const Page = memo(function Page({ entry, Screen, covered, hidden }: { entry: StackEntry; Screen: ComponentType; covered: boolean; hidden: boolean }) {
  // The last control of the page that had focus gets it back when what covered the page (a
  // dialog, a sheet, another page) goes away and left focus nowhere.
  const lastFocused = useRef<HTMLElement | null>(null);
  const screen = useMemo(() => <Screen />, [Screen]);
  useLayoutEffect(() => {
    const last = lastFocused.current;
    if (!covered && last) return giveFocusBack(last);
  }, [covered]);
  return (
    <div
      data-route={entry.name}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      // A hidden page can be neither reached nor focused; only a page that shows under a dialog or
      // sheet needs to be made inert. Leaving a hidden page's state alone keeps uncovering it cheap.
      inert={covered && !hidden}
      aria-hidden={covered || undefined}
      className="stack-page"
      // Laid out though hidden: showing it again (the page on top closing) is a repaint, not the
      // whole page's style and layout in the tap's task.
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <Suspense fallback={<PageFallback />}>{screen}</Suspense>
    </div>
  );
});

/**
 * Draws the stack: covered pages stay mounted, hidden under a page and inert under a dialog or
 * sheet; overlays sit above their page, and one that a later page covers is put away (still
 * mounted) until that page closes. A change whose screen is still loading keeps the stack before it
 * drawn, out of reach, meanwhile.
 */
export function NavigatorView({ navigator, routes }: { navigator: Navigator; routes: RouteTable }) {
  const [drawn] = useState(() => new DrawnStack(navigator, (page) => screenOf(routes, page)));
  const { entries, held } = useSyncExternalStore(drawn.subscribe, drawn.getDrawing);
  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  usePreloadedOverlays();
  return (
    <>
      {entries.map((entry, index) => (
        <EntryContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <Page entry={entry} Screen={screenOf(routes, entry)} covered={held || index !== entries.length - 1} hidden={index < topPage} />
          ) : (
            <Suspense fallback={null}>
              <Overlay entry={entry} navigator={navigator} isTop={index === entries.length - 1} underPage={index < topPage} />
            </Suspense>
          )}
        </EntryContext.Provider>
      ))}
    </>
  );
}

/**
 * The browser's back button as the system back action. One extra history entry is kept as a trap:
 * each press lands on the base entry, the app goes back inside its own stack, and the trap is set
 * again, so the browser never leaves the app for a page of the signed-in user.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    history.replaceState({ vedo: 'base' }, '');
    history.pushState({ vedo: 'trap' }, '');
    const onPopState = () => {
      navigator.back();
      history.pushState({ vedo: 'trap' }, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
}
