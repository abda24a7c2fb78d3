import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { PullToRefresh } from '../component/PullToRefresh';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { HISTORY_OPTIONS, HistoryListState, type HistoryOptions } from './HistoryListState';
import { HISTORY_LANE_ROW_HEIGHT, HISTORY_ROW_HEIGHT, HistoryWidget, HistoryWidget2 } from './HistoryWidget';

const GAP = 10;
/** Pixels from the end that count as the end (sub-pixel scroll positions never quite reach it). */
const END_SLACK = 2;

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
 * The history page of home. It starts (and loads its first page) when it first comes into view, so
 * the pages of home that are not looked at ask for nothing.
 */
export default function HistoryList() {
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = placeholder.current;
    if (seen || !element) return;
    // A page beside the one shown only touches the viewport's edge; a tenth of it in view counts.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.1)) setSeen(true);
      },
      { threshold: 0.1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  return seen ? <HistoryListPage /> : <Box ref={placeholder} sx={{ flex: 1 }} />;
}

/**
 * Filters, the caption and the transactions, loaded page by page; grey rows until the first page
 * is in, and pulled down at its top, the list is read again from its start.
 */
function HistoryListPage() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const state = useController(() => new HistoryListState({ createRepository: () => injector.historyRepository, navigator, texts }));
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = state.transactions;

  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoization here; the virtualizer redraws through its own state
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.hasLane ? HISTORY_LANE_ROW_HEIGHT : HISTORY_ROW_HEIGHT) + GAP,
    overscan: 6,
  });

  // A new list starts at the top.
  const firstRow = rows[0];
  useEffect(() => {
    if (firstRow === undefined) scrollRef.current?.scrollTo({ top: 0 });
  }, [firstRow]);

  // Watches the scroll position while the page exists.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => state._listener(element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [state]);

  const shows = state.shows;
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('historyTitle')} />
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box role="group" aria-label={t('historyTitle')} sx={{ display: 'flex', gap: 1 }}>
          {(Object.keys(HISTORY_OPTIONS) as HistoryOptions[]).map((option) => (
            <FilterButton key={option} option={option} state={state} />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{`${t('resumeOfText')} ${state.caption}`}</Typography>
      </Box>
      <Box ref={scrollRef} data-testid="history-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: 2, pb: 2 }}>
        <PullToRefresh scroller={scrollRef} onRefresh={() => state._refresh()} disabled={state.isLoading} />
        {shows === 'placeholder' && (
          <ListPlaceholder count={6} item={{ width: '100%', height: HISTORY_ROW_HEIGHT, borderRadius: 2 }} sx={{ gap: `${GAP}px` }} />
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
        <Box role="list" aria-label={state.caption} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const history = rows[item.index];
            const Row = history.hasLane ? HistoryWidget2 : HistoryWidget;
            return (
              <Box
                key={item.key}
                role="listitem"
                aria-setsize={rows.length}
                aria-posinset={item.index + 1}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, pb: `${GAP}px` }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <Row
                  history={history}
                  onTap={history.transactionType === 'D' ? undefined : () => void state._navigateToInvoice(history)}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </ProgressHUD>
  );
}
