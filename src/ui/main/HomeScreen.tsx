import History from '@mui/icons-material/History';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import useEmblaCarousel from 'embla-carousel-react';
import { Suspense, useEffect, useRef } from 'react';
import { usePlatform, useT } from '../component/appContext';
import { useCameIntoView } from '../component/useCameIntoView';
import { useController } from '../component/useController';
import { whenIdle } from '../component/scheduling';
import { homePages } from '../navigation/homePages';
import type { LazyScreen } from '../navigation/lazyScreen';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { HomeScreenState } from './HomeScreenState';

function AssetIcon({ src, selected }: { src: string; selected: boolean }) {
  return <Box component="img" src={src} alt="" sx={{ width: 24, height: 24, opacity: selected ? 1 : 0.6 }} />;
}

/**
 * One page of home. It is drawn (and asks for its data) once it is the page shown or comes into view
 * while the user swipes, and stays drawn from then on; the pages nobody looks at ask for nothing.
 */
function HomePage({ page: Page, shown }: { page: LazyScreen; shown: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const drawn = useCameIntoView(ref, shown);
  return (
    <Box
      ref={ref}
      role="tabpanel"
      aria-hidden={!shown}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {drawn && (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      )}
    </Box>
  );
}

/** Tags, history and cards side by side, with a bottom bar. */
export default function HomeScreen() {
  const t = useT();
  const navigator = useNavigator();
  const platform = usePlatform();
  const firstPage = useRouteArg('/home');
  const state = useController(() => new HomeScreenState(navigator, platform.secureStore, firstPage));
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: state.selectedPage, duration: 30 });

  // The other pages' code comes once the main thread is idle, one page at a time, so that going to
  // them does not wait for it.
  useEffect(() => {
    const cancels = homePages.map((page, index) => whenIdle(() => page.preload().catch(() => {}), 3000 + 1000 * index));
    return () => cancels.forEach((cancel) => cancel());
  }, []);

  useEffect(() => {
    if (!embla) return;
    state.bindPager((index) => embla.scrollTo(index));
    const onSelect = () => state._onPageChanged(embla.selectedScrollSnap());
    // Hidden under another screen, the pager measures nothing and starts over at its first page on
    // return; put it back on the page the user was on.
    const onReInit = () => {
      if (embla.selectedScrollSnap() !== state.selectedPage) embla.scrollTo(state.selectedPage, true);
    };
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
      state.bindPager(undefined);
    };
  }, [embla, state]);

  return (
    <>
      <Box ref={viewportRef} sx={{ flex: 1, overflow: 'hidden', minHeight: 0 }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {homePages.map((page, index) => (
            <HomePage key={index} page={page} shown={state.selectedPage === index} />
          ))}
        </Box>
      </Box>
      <Paper elevation={8} square>
        <BottomNavigation showLabels value={state.selectedPage} onChange={(_e, index: number) => state._navigateToPage(index)}>
          <BottomNavigationAction label="ViroDevu" icon={<AssetIcon src="assets/img/ruvoIcon.webp" selected={state.selectedPage === 0} />} />
          <BottomNavigationAction label={t('historyText')} icon={<History />} />
          <BottomNavigationAction label={t('cardText')} icon={<AssetIcon src="assets/img/creditCardIcon.webp" selected={state.selectedPage === 2} />} />
        </BottomNavigation>
      </Paper>
    </>
  );
}
