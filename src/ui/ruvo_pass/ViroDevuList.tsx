import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { EmptyState } from '../component/EmptyState';
import { ErrorPanel } from '../component/ErrorPanel';
import { KeptCopyBanner } from '../component/KeptCopyBanner';
import { keptBalancesOf } from '../component/keptCopy';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { PullToRefresh } from '../component/PullToRefresh';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { titleFont } from '../navigation/theme';
import { LowBalanceBanner } from './LowBalanceBanner';
import { LowBalanceWatch } from './lowBalance';
import { ViroDevuListState } from './ViroDevuListState';
import { TAG_CARD_SHAPE, TagCardButton, ViroDevuWidget } from './ViroDevuWidget';

/**
 * The first page of home: the account's tags, buying new ones, and adding one. Grey cards stand in
 * for the tags while they load; pulled down at its top, the list is read again.
 */
export default function ViroDevuList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const state = useController(
    () =>
      new ViroDevuListState({
        viroDevuRepository: injector.viroDevuRepository,
        userRepository: injector.userRepository,
        navigator,
        texts,
        lowBalance: new LowBalanceWatch({ store: platform.secureStore, notifier: platform.notifier, texts }),
        kept: keptBalancesOf(platform, injector),
        connectivity: platform.connectivity,
      }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const shows = state.shows;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TagListBar state={state} />
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 3, pb: 14 }}>
        <PullToRefresh scroller={scrollRef} onRefresh={() => state._refresh()} disabled={state.isLoading} />
        {state.keptAt !== undefined && (
          <Box sx={{ maxWidth: TAG_CARD_SHAPE.maxWidth, mx: 'auto', mt: -1, mb: 2.5 }}>
            <KeptCopyBanner savedAt={state.keptAt} state={state.offline ? 'offline' : 'updating'} testId="kept-tags-banner" />
          </Box>
        )}
        <Typography component="h2" sx={{ fontFamily: titleFont, fontSize: 20, fontWeight: 700, color: 'text.primary', textAlign: 'center', mb: 3, px: 2 }}>
          {`${t('selectRuvoText')} ${t('rechargeText2')}`}
        </Typography>
        <LowBalanceBanner ruvos={state.lowRuvos} onRecharge={(ruvo) => void state._recharge(ruvo)} />
        {/* The grey cards take their height from their width, as the tag cards do. */}
        {shows === 'placeholder' && <ListPlaceholder count={2} item={{ ...TAG_CARD_SHAPE, height: 'auto' }} />}
        {shows === 'failed' && <ErrorPanel message={t('loadFailedText')} onRetry={() => void state._getViroDevues()} />}
        {shows === 'empty' && (
          <EmptyState
            picture={<DirectionsCarOutlined />}
            message={t('noTagsText')}
            action={t('addViroDevuTitle')}
            onAction={() => void state._openAdd()}
          />
        )}
        <ul className="tag-list">
          {state.ruvos.map((ruvo, index) => (
            <li key={`${ruvo.serie}-${index}`}>
              <TagCardButton onClick={() => void state._openDetail(ruvo)}>
                <ViroDevuWidget ruvo={ruvo} low={state.lowRuvos.includes(ruvo)} />
              </TagCardButton>
            </li>
          ))}
        </ul>
      </Box>
      {/* With no tags, the empty state's button is the one way to add one. */}
      {shows !== 'empty' && <AddTagButton state={state} />}
    </ProgressHUD>
  );
}

/** The page's top bar: back, the logo and "Comprar". Nothing in it changes with the list, so it draws once. */
const TagListBar = memo(function TagListBar({ state }: { state: ViroDevuListState }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="primary">
      <Toolbar sx={{ gap: 1 }}>
        {/* Back to the menu, as from the other two pages of home: the page the user lands on has its way out too. */}
        <IconButton edge="start" color="inherit" aria-label={t('backText')} onClick={() => navigator.back()}>
          <ArrowBack />
        </IconButton>
        <Box component="img" src="assets/img/ruvoLogo.webp" alt="ViroDevu" sx={{ height: 36, width: 'auto' }} />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          color="success"
          onClick={() => void state._buyNewViroDevu()}
          startIcon={<Box component="img" src="assets/img/shoppcart.webp" alt="" sx={{ width: 24, height: 24 }} />}
          sx={{ px: 2 }}
        >
          {t('buyText')}
        </Button>
      </Toolbar>
    </AppBar>
  );
});

/** Adding a tag; with no tags, the empty state's button is the one way instead. */
const AddTagButton = memo(function AddTagButton({ state }: { state: ViroDevuListState }) {
  const t = useT();
  return (
    <Fab
      color="secondary"
      aria-label={t('addViroDevuTitle')}
      onClick={() => void state._openAdd()}
      sx={{ position: 'absolute', right: 24, bottom: 24, transform: 'scale(1.2)' }}
    >
      <Add sx={{ fontSize: 30 }} />
    </Fab>
  );
});
