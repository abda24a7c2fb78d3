/*
 * Renders one SpendingState: the component computes no sums itself, it reads the state's fields
 * and calls back into it only to retry. The first reading shows a progress panel; when it ends or
 * stops, the state publishes its sums in one update and the tiles, charts and tables appear
 * together. Each chart and the table under it are mapped from the same array, so the drawn bars
 * and the written figures keep the same order and values. Sums stay in cents until the last moment
 * and are divided by 100 where they are drawn or written.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { quetzales } from '../component/money';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { colors, insetFocusRing, titleFont } from '../navigation/theme';
import { shortMonth, shortMonthYear } from './historyTexts';
import { SpendingChart } from './SpendingChart';
import { SpendingState } from './SpendingState';
import type { Totals } from './spendingTotals';

/** Tolls in the brand's strong blue, recharges in its green: both read at 4.5:1 on white. */
const TOLL_COLOR = colors.primaryBlueStrong;
/**
 * The tile, the legend swatch and the chart series each take their colour from these two
 * constants. The legend does not ask the chart for its colours, so a literal used in just one
 * place would make the key disagree with the bars.
 */
const RECHARGE_COLOR = colors.green;

/**
 * Turns a sum in cents into the quetzales that the formatter takes: 1050 cents go in as 10.5.
 * Passing a sum straight to the formatter would show a hundred times the amount.
 */
const money = (cents: number) => quetzales(cents / 100);

/**
 * The title is used twice: as the visible h3 under the screen's h2, and as the accessible name
 * that turns the section element into a landmark a screen reader can jump to.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper component="section" variant="outlined" aria-label={title} sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontFamily: titleFont, fontWeight: 700, fontSize: 17 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Hidden from assistive technology because a colour key says nothing without the picture, and the
 * table below names both kinds in its column heads. The translated name doubles as the React key,
 * so the two texts must differ.
 */
function Legend() {
  const t = useT();
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      {[
        [t('spendingTollsText'), TOLL_COLOR],
        [t('spendingRechargesText'), RECHARGE_COLOR],
      ].map(([name, color]) => (
        <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, color: 'text.secondary' }}>
          <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: color }} />
          {name}
        </Box>
      ))}
    </Box>
  );
}

/** The figures of a chart, one row per bar group. */
function FiguresTable({ first, rows, testId }: { first: string; rows: { key: string; name: string; totals: Totals }[]; testId: string }) {
  // Every body row carries the test id, not the table, so a test can count rows or read one of
  // them. Callers supply the key apart from the name: months use the ISO instant of their start,
  // tags their alias.
  const t = useT();
  // Spread first into each cell's style, so a cell can add to this base or override it.
  const cell = { px: 1, py: 0.75, fontSize: 14 } as const;
  // On a narrow phone the name column gives way: a long alias without spaces may break anywhere,
  // while the amounts are kept on one line. The name is a row header, so a screen reader can
  // announce it together with either amount.
  return (
    <Table size="small" sx={{ '& td, & th': { borderColor: 'rgba(0, 0, 0, 0.08)' } }}>
      <TableHead>
        <TableRow>
          <TableCell sx={{ ...cell, fontWeight: 700, color: 'text.secondary' }}>{first}</TableCell>
          <TableCell align="right" sx={{ ...cell, fontWeight: 700, color: 'text.secondary' }}>
            {t('spendingTollsText')}
          </TableCell>
          <TableCell align="right" sx={{ ...cell, fontWeight: 700, color: 'text.secondary' }}>
            {t('spendingRechargesText')}
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.key} data-testid={testId}>
            <TableCell component="th" scope="row" sx={{ ...cell, overflowWrap: 'anywhere' }}>
              {row.name}
            </TableCell>
            <TableCell align="right" sx={{ ...cell, whiteSpace: 'nowrap' }}>
              {money(row.totals.tollsCents)}
            </TableCell>
            <TableCell align="right" sx={{ ...cell, whiteSpace: 'nowrap' }}>
              {money(row.totals.rechargesCents)}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Two of these share a row. The zero minimum width lets both shrink to equal halves, and a large
 * amount then breaks inside its tile instead of pushing the other one off the screen.
 */
function Tile({ name, cents, color, testId }: { name: string; cents: number; color: string; testId: string }) {
  return (
    <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, borderRadius: 3, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flex: '0 0 auto' }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{name}</Typography>
      </Box>
      <Typography data-testid={testId} sx={{ fontWeight: 700, fontSize: 20, color, overflowWrap: 'anywhere' }}>
        {money(cents)}
      </Typography>
    </Paper>
  );
}

/** The spending of the last six months: per month and per tag, drawn and written out. */
export default function SpendingScreen() {
  const t = useT();
  // Handed whole to the state, which composes its own sentences (the failure and the "since"
  // line); the labels in this component go through t.
  const texts = useTexts();
  const injector = useInjector();
  // The repository is passed as a function, so the injector is asked for it when the state is
  // first shown, not when it is constructed. No clock is given, so the state uses the device's.
  const state = useController(() => new SpendingState({ createRepository: () => injector.historyRepository, texts }));
  // Undefined until the first reading ends or stops. A retry does not clear it, so the sums read
  // before the failure stay on view under the progress panel until the new ones replace them.
  const spending = state.spending;
  // Looks at the number of transactions, not at the money: a single toll of Q0.00 still brings up
  // the figures.
  const counted = spending && spending.all.tolls + spending.all.recharges > 0;

  // A failure can stand above figures, since pages read before it are still summed. With a failure
  // and nothing counted, the empty text is held back: it would claim there was no spending when
  // the history was not read to its end. The horizontal chart grows with its groups, 48 px plus 52
  // for each tag, so three tags give 204 px. The zero minimum height on the outer box lets the
  // main area scroll instead of stretching the column past the screen.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TopBar title={t('spendingTitle')} />
      {/* Focusable, so its content scrolls from the keyboard too (its charts hold no control). */}
      <Box
        component="main"
        tabIndex={0}
        aria-label={t('spendingTitle')}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#f6f8fc', '&:focus-visible': insetFocusRing }}
      >
        <Box>
          <Typography component="h2" sx={{ fontFamily: titleFont, fontWeight: 700, fontSize: 20 }}>
            {t('spendingHeading')}
          </Typography>
          {state.since !== '' && (
            <Typography data-testid="spending-since" sx={{ color: 'text.secondary' }}>
              {state.since}
            </Typography>
          )}
        </Box>

        {state.reading && (
          <Paper variant="outlined" role="status" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography>{t('spendingReadingText')}</Typography>
            <LinearProgress variant="determinate" value={Math.round(state.progress * 100)} aria-label={t('spendingReadingText')} />
          </Paper>
        )}

        {state.failure !== undefined && (
          <Paper variant="outlined" role="alert" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1, borderColor: colors.red }}>
            <Typography sx={{ fontWeight: 700 }}>{t('spendingStoppedText')}</Typography>
            <Typography sx={{ color: 'text.secondary' }}>{state.failure}</Typography>
            <Button variant="contained" onClick={() => state._retry()} sx={{ alignSelf: 'flex-start', mt: 0.5 }}>
              {t('retryText')}
            </Button>
          </Paper>
        )}

        {spending && !counted && state.failure === undefined && (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', pt: 2 }}>{t('spendingEmptyText')}</Typography>
        )}

        {spending && counted && (
          <>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Tile name={t('spendingTollsText')} cents={spending.all.tollsCents} color={TOLL_COLOR} testId="spending-tolls-total" />
              <Tile name={t('spendingRechargesText')} cents={spending.all.rechargesCents} color={RECHARGE_COLOR} testId="spending-recharges-total" />
            </Box>
            <Section title={t('spendingByMonthTitle')}>
              <Legend />
              <SpendingChart
                label={t('spendingMonthChart')}
                labels={spending.months.map((m) => shortMonth(m.start))}
                series={[
                  { name: t('spendingTollsText'), values: spending.months.map((m) => m.tollsCents / 100), color: TOLL_COLOR },
                  { name: t('spendingRechargesText'), values: spending.months.map((m) => m.rechargesCents / 100), color: RECHARGE_COLOR },
                ]}
                height={220}
              />
              <FiguresTable
                first={t('spendingMonthColumn')}
                testId="spending-month"
                rows={spending.months.map((m) => ({ key: m.start.toISOString(), name: shortMonthYear(m.start), totals: m }))}
              />
            </Section>
            <Section title={t('spendingByTagTitle')}>
              <Legend />
              <SpendingChart
                label={t('spendingTagChart')}
                horizontal
                labels={spending.tags.map((tag) => tag.alias)}
                series={[
                  { name: t('spendingTollsText'), values: spending.tags.map((tag) => tag.tollsCents / 100), color: TOLL_COLOR },
                  { name: t('spendingRechargesText'), values: spending.tags.map((tag) => tag.rechargesCents / 100), color: RECHARGE_COLOR },
                ]}
                height={48 + spending.tags.length * 52}
              />
              <FiguresTable
                first={t('statementTagsTitle')}
                testId="spending-tag"
                rows={spending.tags.map((tag) => ({ key: tag.alias, name: tag.alias, totals: tag }))}
              />
            </Section>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{t('spendingCompletedNote')}</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
