import { memo, type ReactNode } from 'react';
import type { History } from '../../model/History';
import { useT } from '../component/appContext';
import { readableOnWhite } from '../navigation/theme';
import { rowDate } from './historyDates';
import { _getColor, _getIcon, stateTextKey } from './historyStatus';
import '../component/plainButton.css';
import './HistoryWidget.css';

interface RowProps {
  history: History;
  /** Present for rows that open something (recharges); called with the row's transaction. */
  onTap?: (history: History) => void;
}

/** Rows have fixed heights (every line is one line high), so the list knows its length without measuring. */
export const HISTORY_ROW_HEIGHT = 78;
export const HISTORY_LANE_ROW_HEIGHT = 114;

/** The few status colours, each darkened for text once. */
const readableShades = new Map<string, string>();
const textShade = (color: string) => readableShades.get(color) ?? readableShades.set(color, readableOnWhite(color)).get(color)!;

/** The frame, icon, alias, date, time, amount and state every row has; `extra` lines go under the time. */
function HistoryRow({ history, onTap, extra, height }: RowProps & { extra?: ReactNode; height: number }) {
  const t = useT();
  const icon = _getIcon(history);
  const color = _getColor(history);
  const { date, time } = rowDate(history);
  const content = (
    <span className="history-row-content">
      <span className="history-row-icon">
        {/* The picture is one hue on a soft disc; drawn as a mask, it takes the status colour. The
            state's words beside the amount say what it shows. */}
        <span
          aria-hidden
          data-icon={icon.src}
          style={{ width: icon.size, height: icon.size, backgroundColor: color, maskImage: `url("${icon.src}")` }}
        />
      </span>
      <span className="history-row-text">
        <span className="history-row-alias">{history.transactionRuvoAlias}</span>
        <span>{date}</span>
        <span>{time}</span>
        {extra}
      </span>
      <span className="history-row-end" style={{ color: textShade(color) }}>
        <span className="history-row-amount" data-testid="history-amount">
          {history.transactionAmount}
        </span>
        <span data-testid="history-state">{t(stateTextKey(history))}</span>
      </span>
    </span>
  );
  if (!onTap) {
    return (
      <div className="history-row" style={{ height }}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="plain-button history-row" style={{ height }} onClick={() => onTap(history)}>
      {content}
    </button>
  );
}

/** A row without lane lines. */
export const HistoryWidget = memo(function HistoryWidget(props: RowProps) {
  return <HistoryRow {...props} height={HISTORY_ROW_HEIGHT} />;
});

/** A row with the toll lane and its description under the time. */
export const HistoryWidget2 = memo(function HistoryWidget2(props: RowProps) {
  const { history } = props;
  return (
    <HistoryRow
      {...props}
      height={HISTORY_LANE_ROW_HEIGHT}
      extra={
        <>
          <span>{history.transactionLane}</span>
          <span>{history.transactionLaneDescription}</span>
        </>
      }
    />
  );
});

interface SlotProps extends RowProps {
  /** Where the row lies in the list: its place from 0, the list's length, its top and its height with the gap. */
  index: number;
  count: number;
  start: number;
  size: number;
}

/**
 * A row in its place in the virtual list. Drawn once for a transaction where it lies: scrolling
 * moves the list, not the rows, so a row already drawn is left as it is.
 */
export const HistoryListItem = memo(function HistoryListItem({ index, count, start, size, history, onTap }: SlotProps) {
  const Row = history.hasLane ? HistoryWidget2 : HistoryWidget;
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className="history-slot"
      style={{ height: size, transform: `translateY(${start}px)` }}
    >
      <Row history={history} onTap={onTap} />
    </div>
  );
});
