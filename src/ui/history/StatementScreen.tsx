/*
 * Lets the user step through months, shows the chosen month's count and totals, and offers them as
 * a PDF or CSV. All data and actions belong to one StatementState; the component turns its fields
 * into panels and its buttons into calls to choose, retry or share. Rows that are undefined mean
 * the month is not available yet, while an empty array means it was read and holds nothing, and
 * the two are shown differently. The sharing buttons exist only when there is at least one row.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { quetzales } from '../component/money';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors, insetFocusRing, titleFont } from '../navigation/theme';
import { filterText } from './export/statement';
import { fill } from '../../i18n/fill';
import { StatementState } from './StatementState';

/**
 * Takes a value already formatted, unlike a sum in cents. The zero minimum width lets two figures
 * share the row evenly, with a long amount breaking inside its own half.
 */
function Figure({ name, value, testId }: { name: string; value: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{name}</Typography>
      <Typography data-testid={testId} sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A month of the history list's filter, summed up, to share as a PDF statement or a CSV. */
export default function StatementScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  // Used both by the state, to read the history, and by the summary's heading, to name the filter.
  // Both must come from this one value, or the heading would describe other rows than those
  // summed.
  const type = useRouteArg('/statement');
  const state = useController(
    () =>
      new StatementState({
        type,
        // Both repositories are given as functions, so the injector's properties are read when the
        // state calls them, not while it is being constructed.
        createRepository: () => injector.historyRepository,
        // Needed for the account printed on the PDF; a CSV is made without it.
        createUserRepository: () => injector.userRepository,
        navigator,
        texts,
        fileShare: platform.fileShare,
      }),
  );
  // Undefined and empty are separate cases here, so a plain truthiness test would not do: an empty
  // array is truthy, and its month still needs the count line and the empty text.
  const rows = state.rows;
  const totals = state.totals;
  // Falls to 0 for a month not yet read as well as for an empty one. That is why the count line
  // and the empty text below also check that rows is defined; without it, a month still loading
  // would be announced as having none.
  const count = rows?.length ?? 0;
  const ready = rows !== undefined && count > 0;

  // The chosen index counts backwards in time: 0 is the newest month, so the left arrow adds 1 and
  // is disabled at the last index, while the right arrow subtracts 1 and is disabled at 0. With
  // December at 0, one step left gives November at 1. The month title is a polite live region, so
  // each step is read out though focus stays on the arrow. The status line at the bottom stays
  // mounted even when empty, because a screen reader announces changes in a region that already
  // exists; its minimum height keeps the layout from jumping.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('statementTitle')} />
      <Box
        component="main"
        tabIndex={0}
        aria-label={t('statementTitle')}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#f6f8fc', '&:focus-visible': insetFocusRing }}
      >
        <Box
          role="group"
          aria-label={t('statementMonthLabel')}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#ffffff', borderRadius: 3, border: '1px solid rgba(0, 0, 0, 0.12)', px: 0.5 }}
        >
          <IconButton
            aria-label={t('statementPreviousMonth')}
            disabled={state.chosen >= state.months.length - 1}
            onClick={() => state._choose(state.chosen + 1)}
            sx={{ width: 48, height: 48 }}
          >
            <ChevronLeft />
          </IconButton>
          <Typography
            component="h2"
            aria-live="polite"
            data-testid="statement-month"
            sx={{ flex: 1, textAlign: 'center', fontFamily: titleFont, fontWeight: 700, fontSize: 18 }}
          >
            {state.monthTitle}
          </Typography>
          <IconButton
            aria-label={t('statementNextMonth')}
            disabled={state.chosen === 0}
            onClick={() => state._choose(state.chosen - 1)}
            sx={{ width: 48, height: 48 }}
          >
            <ChevronRight />
          </IconButton>
        </Box>

        <Paper variant="outlined" component="section" aria-labelledby="statement-summary" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box>
            <Typography id="statement-summary" component="h3" sx={{ fontWeight: 700 }}>
              {fill(t('statementFilterText'), { filter: filterText(texts, type) })}
            </Typography>
            {rows !== undefined && (
              <Typography data-testid="statement-count" sx={{ color: 'text.secondary' }}>
                {count === 1 ? t('statementCountOneText') : fill(t('statementCountText'), { count })}
              </Typography>
            )}
          </Box>
          {state.isReading && (
            <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography sx={{ color: 'text.secondary' }}>{t('spendingReadingText')}</Typography>
              <LinearProgress variant="determinate" value={Math.round(state.progress * 100)} aria-label={t('spendingReadingText')} />
            </Box>
          )}
          {state.failure !== undefined && (
            <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
              <Typography sx={{ color: colors.red, fontWeight: 700 }}>{t('loadFailedText')}</Typography>
              <Typography sx={{ color: 'text.secondary' }}>{state.failure}</Typography>
              <Button variant="contained" onClick={() => state._retry()}>
                {t('retryText')}
              </Button>
            </Box>
          )}
          {rows !== undefined && count === 0 && <Typography sx={{ color: 'text.secondary' }}>{t('statementEmptyText')}</Typography>}
          {totals && count > 0 && (
            <>
              <Box sx={{ display: 'flex', gap: 2 }}>
                <Figure name={t('statementTollTotal')} value={quetzales(totals.tollsCents / 100)} testId="statement-tolls-total" />
                <Figure name={t('statementRechargeTotal')} value={quetzales(totals.rechargesCents / 100)} testId="statement-recharges-total" />
              </Box>
              <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{t('spendingCompletedNote')}</Typography>
            </>
          )}
        </Paper>

        {/* Shown once the month is read and has rows, so no tap goes unanswered. */}
        {ready && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Button variant="contained" color="secondary" size="large" startIcon={<PictureAsPdfOutlined />} onClick={() => void state._share('pdf')}>
              {t('statementPdfButton')}
            </Button>
            <Button variant="outlined" size="large" startIcon={<TableChartOutlined />} onClick={() => void state._share('csv')}>
              {t('statementCsvButton')}
            </Button>
          </Box>
        )}
        <Typography role="status" data-testid="statement-downloaded" sx={{ color: 'text.secondary', textAlign: 'center', minHeight: 24 }}>
          {state.downloaded ?? ''}
        </Typography>
      </Box>
    </ProgressHUD>
  );
}
