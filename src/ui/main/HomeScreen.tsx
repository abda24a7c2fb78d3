import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePlatform, useT } from '../component/appContext';
import '../component/plainButton.css';
import { PlainIcon } from '../component/PlainIcon';
import { useCameIntoView } from '../component/useCameIntoView';
import { useController } from '../component/useController';
import { useSnapRow } from '../component/useSnapRow';
import { afterNextPaint, drawsFrames, whenIdle } from '../component/scheduling';
import { homePages } from '../navigation/homePages';
import type { LazyScreen } from '../navigation/lazyScreen';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import './HomeScreen.css';
import { HomeScreenState } from './HomeScreenState';

/** One place of home's bottom bar: the page shown is marked as the current one. */
function BarAction({ label, icon, selected, onPress }: { label: string; icon: ReactNode; selected: boolean; onPress: () => void }) {
  return (
    <button type="button" className="plain-button home-bar-action" aria-current={selected ? 'page' : undefined} onClick={onPress}>
      {icon}
      <span className="home-bar-label">{label}</span>
    </button>
  );
}

/**
 * One page of home. It is drawn (and asks for its data) once it is the page shown or comes into view
 * while the user swipes, and stays drawn from then on; the pages nobody looks at ask for nothing.
 */
function HomePage({ page: Page, shown }: { page: LazyScreen; shown: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const cameIntoView = useCameIntoView(ref, shown);
  // The page draws in a task of its own, once the frame that brought it is on screen (home's bar
  // first, the page a frame later). Where no frames are drawn (the build draws the screens once,
  // in Node), it draws at once.
  const [drawn, setDrawn] = useState(() => cameIntoView && !drawsFrames());
  useLayoutEffect(() => {
    if (cameIntoView && !drawn) return afterNextPaint(() => setDrawn(true));
  }, [cameIntoView, drawn]);
  return (
    <div ref={ref} role="tabpanel" aria-hidden={!shown} style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {drawn && (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      )}
    </div>
  );
}

/** Tags, history and cards side by side, with a bottom bar drawn from static rules (HomeScreen.css). */
export default function HomeScreen() {
  const t = useT();
  const navigator = useNavigator();
  const platform = usePlatform();
  const firstPage = useRouteArg('/home');
  const state = useController(() => new HomeScreenState(navigator, platform.secureStore, firstPage));
  const rowRef = useRef<HTMLDivElement>(null);
  const moveTo = useSnapRow(rowRef, (index) => state._onPageChanged(index));

  // The other pages' code comes once the main thread is idle, one page at a time, so that going to
  // them does not wait for it.
  useEffect(() => {
    const cancels = homePages.map((page, index) => whenIdle(() => page.preload().catch(() => {}), 3000 + 1000 * index));
    return () => cancels.forEach((cancel) => cancel());
  }, []);

  useLayoutEffect(() => {
    if (state.selectedPage !== 0) moveTo(state.selectedPage, false);
    state.bindPager(moveTo);
    return () => state.bindPager(undefined);
  }, [moveTo, state]);

  return (
    <>
      <div ref={rowRef} className="snap-row" style={{ flex: 1, minHeight: 0 }}>
        {homePages.map((page, index) => (
          <HomePage key={index} page={page} shown={state.selectedPage === index} />
        ))}
      </div>
      <nav className="home-bar">
        <BarAction label="ViroDevu" icon={<img src="assets/img/ruvoIcon.webp" alt="" width={24} height={24} />} selected={state.selectedPage === 0} onPress={() => state._navigateToPage(0)} />
        <BarAction label={t('historyText')} icon={<PlainIcon name="history" />} selected={state.selectedPage === 1} onPress={() => state._navigateToPage(1)} />
        <BarAction label={t('cardText')} icon={<img src="assets/img/creditCardIcon.webp" alt="" width={24} height={24} />} selected={state.selectedPage === 2} onPress={() => state._navigateToPage(2)} />
      </nav>
    </>
  );
}
