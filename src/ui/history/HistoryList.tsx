import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { KeptCopyBanner } from '../component/KeptCopyBanner';
import { keptBalancesOf } from '../component/keptCopy';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { PullToRefresh } from '../component/PullToRefresh';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { HistoryActions } from './HistoryActions';
import { HISTORY_OPTIONS, HistoryListState, type HistoryOptions } from './HistoryListState';
import type { History } from '../../model/History';
import { HISTORY_LANE_ROW_HEIGHT, HISTORY_ROW_GAP, HISTORY_ROW_HEIGHT, HistoryWidget, HistoryWidget2, historyListStyle } from './HistoryWidget';

function FilterButton({ option, state }: { option: HistoryOptions; state: HistoryListState }) {
  const t = useT();
  const selected = state.selectedOption === option;
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={() => state._setSelectedOptions(option)}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1,
        borderColor: colors.accent,
        bgcolor: selected ? colors.accent : '#ffffff',
        color: selected ? colors.onAccent : 'text.secondary',
        '&:hover': { borderColor: colors.accent, bgcolor: selected ? colors.accent : '#fffbea' },
      }}
    >
      {t(HISTORY_OPTIONS[option].label)}
    </Button>
  );
}

/**
 * The history page of home: filters, the caption and the transactions, loaded page by page; grey rows until the first page
 * is in, and pulled down at its top, the list is read again from its start.
 */
export default function HistoryList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const state = useController(
    () =>
      new HistoryListState({
        createRepository: () => injector.historyRepository,
        navigator,
        texts,
        kept: keptBalancesOf(platform, injector),
        connectivity: platform.connectivity,
      }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);

  // A new list starts at the top.
  const firstRow = state.transactions[0];
  useEffect(() => {
    if (firstRow === undefined) scrollRef.current?.scrollTo({ top: 0 });
  }, [firstRow]);

  const shows = state.shows;
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('historyTitle')} actions={<HistoryActions type={state.type} />} />
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box role="group" aria-label={t('historyTitle')} sx={{ display: 'flex', gap: 1 }}>
          {(Object.keys(HISTORY_OPTIONS) as HistoryOptions[]).map((option) => (
            <FilterButton key={option} option={option} state={state} />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{`${t('resumeOfText')} ${state.caption}`}</Typography>
        {state.keptAt !== undefined && <KeptCopyBanner savedAt={state.keptAt} state={state.offline ? 'offline' : 'updating'} testId="kept-history-banner" />}
      </Box>
      <Box ref={scrollRef} data-testid="history-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: 2, pb: 2 }}>
        <PullToRefresh scroller={scrollRef} onRefresh={() => state._refresh()} disabled={state.isLoading} />
        {shows === 'placeholder' && (
          <ListPlaceholder count={6} item={{ width: '100%', height: HISTORY_ROW_HEIGHT, borderRadius: 2 }} sx={{ gap: `${HISTORY_ROW_GAP}px` }} />
        )}
        {shows === 'failed' && (
          <Box role="alert" sx={{ textAlign: 'center', pt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography color="text.secondary">{t('loadFailedText')}</Typography>
            <Button variant="contained" onClick={() => state._shouldReloadAndClear()}>
              {t('retryText')}
            </Button>
          </Box>
        )}
        {shows === 'empty' && (
          <Typography color="text.secondary" sx={{ textAlign: 'center', pt: 4 }}>
            {t('noTransactionsText')}
          </Typography>
        )}
        <HistoryRows state={state} scroller={scrollRef} />
      </Box>
    </ProgressHUD>
  );
}

/**
 * The rows in view, and a few beyond, in a list as long as all the rows loaded. Scrolling redraws
 * this list alone, and of it only the rows that come into view.
 */
function HistoryRows({ state, scroller }: { state: HistoryListState; scroller: RefObject<HTMLDivElement | null> }) {
  const rows = state.transactions;
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoization here; the virtualizer redraws through its own state
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.hasLane ? HISTORY_LANE_ROW_HEIGHT : HISTORY_ROW_HEIGHT) + HISTORY_ROW_GAP,
    overscan: 6,
  });

  // The next page is asked for when the list's last row comes into view: the virtualizer knows
  // from the scroll position alone, so scrolling reads no layout. It is asked again whenever the
  // rows change with the end in view: a new list as long as the one it replaced (another filter)
  // leaves the end in view as it was, and would otherwise never page on.
  const items = virtualizer.getVirtualItems();
  const endInView = rows.length > 0 && virtualizer.range?.endIndex === rows.length - 1;
  useEffect(() => {
    if (endInView) state._listener(true);
  }, [endInView, rows, state]);
  const openInvoice = useCallback((history: History) => void state._navigateToInvoice(history), [state]);

  return (
    <div role="list" aria-label={state.caption} style={{ ...historyListStyle, position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const history = rows[item.index];
        const Row = history.hasLane ? HistoryWidget2 : HistoryWidget;
        return (
          <Row
            key={item.key}
            index={item.index}
            count={rows.length}
            start={item.start}
            size={item.size}
            history={history}
            onTap={history.transactionType === 'D' ? undefined : openInvoice}
          />
        );
      })}
    </div>
  );
}
