import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { History } from '../../model/History';
import { useT } from '../component/appContext';
import { colors, readableOnWhite } from '../navigation/theme';
import { rowDate } from './historyDates';
import { _getColor, _getIcon, stateTextKey } from './historyStatus';

interface RowProps {
  history: History;
  /** Present for rows that open something (recharges). */
  onTap?: () => void;
}

const lineSx = { fontSize: 13, color: 'text.secondary', lineHeight: '18px' } as const;

/** Rows have fixed heights (every line is one line high), so the list knows its length without measuring. */
export const HISTORY_ROW_HEIGHT = 78;
export const HISTORY_LANE_ROW_HEIGHT = 114;

/** The frame, icon, alias, date, time, amount and state every row has; `extra` lines go under the time. */
function HistoryRow({ history, onTap, extra, height }: RowProps & { extra?: ReactNode; height: number }) {
  const t = useT();
  const icon = _getIcon(history);
  const color = _getColor(history);
  const { date, time } = rowDate(history);
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', height: '100%', px: 1.5, textAlign: 'left' }}>
      <Box sx={{ width: 28, display: 'grid', placeItems: 'center', flex: '0 0 auto' }}>
        {/* The picture is one hue on a soft disc; drawn as a mask, it takes the status colour. The
            state's words beside the amount say what it shows. */}
        <Box
          aria-hidden
          data-icon={icon.src}
          sx={{
            width: icon.size,
            height: icon.size,
            bgcolor: color,
            maskImage: `url("${icon.src}")`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: '20px' }} noWrap>
          {history.transactionRuvoAlias}
        </Typography>
        <Typography sx={lineSx} noWrap>
          {date}
        </Typography>
        <Typography sx={lineSx} noWrap>
          {time}
        </Typography>
        {extra}
      </Box>
      <Box sx={{ flex: '0 0 auto', ml: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: readableOnWhite(color) }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'inherit' }} data-testid="history-amount">
          {history.transactionAmount}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13, lineHeight: '18px', color: 'inherit' }} data-testid="history-state">
          {t(stateTextKey(history))}
        </Typography>
      </Box>
    </Box>
  );
  const frame = {
    height,
    boxSizing: 'border-box',
    border: `1px solid ${colors.primaryBlue}`,
    borderRadius: 2,
    bgcolor: 'background.paper',
    overflow: 'hidden',
  } as const;
  if (!onTap) return <Box sx={frame}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...frame, display: 'flex', width: '100%' }}>
      {content}
    </ButtonBase>
  );
}

/** A row without lane lines. */
export function HistoryWidget(props: RowProps) {
  return <HistoryRow {...props} height={HISTORY_ROW_HEIGHT} />;
}

/** A row with the toll lane and its description under the time. */
export function HistoryWidget2(props: RowProps) {
  const { history } = props;
  return (
    <HistoryRow
      {...props}
      height={HISTORY_LANE_ROW_HEIGHT}
      extra={
        <>
          <Typography sx={lineSx} noWrap>
            {history.transactionLane}
          </Typography>
          <Typography sx={lineSx} noWrap>
            {history.transactionLaneDescription}
          </Typography>
        </>
      }
    />
  );
}
