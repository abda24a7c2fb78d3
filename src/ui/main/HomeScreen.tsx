import History from '@mui/icons-material/History';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import useEmblaCarousel from 'embla-carousel-react';
import { Suspense, useEffect } from 'react';
import { usePlatform, useT } from '../component/appContext';
import { useController } from '../component/useController';
import { homePages } from '../navigation/homePages';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { HomeScreenState } from './HomeScreenState';

function AssetIcon({ src, selected }: { src: string; selected: boolean }) {
  return <Box component="img" src={src} alt="" sx={{ width: 24, height: 24, opacity: selected ? 1 : 0.6 }} />;
}

/** Tags, history and cards side by side, with a bottom bar. */
export default function HomeScreen() {
  const t = useT();
  const navigator = useNavigator();
  const platform = usePlatform();
  const firstPage = useRouteArg('/home');
  const state = useController(() => new HomeScreenState(navigator, platform.secureStore, firstPage));
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: state.selectedPage, duration: 30 });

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
          {homePages.map((HomePage, index) => (
            <Box
              key={index}
              role="tabpanel"
              aria-hidden={state.selectedPage !== index}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
            >
              <Suspense fallback={null}>
                <HomePage />
              </Suspense>
            </Box>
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
