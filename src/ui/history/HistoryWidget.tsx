import { memo, type CSSProperties } from 'react';
import type { History } from '../../model/History';
import { useT } from '../component/appContext';
import { readableOnWhite } from '../navigation/theme';
import { rowDate } from './historyDates';
import { statusColors, statusIcons, statusOf, statusPictures, stateTextKey, type HistoryStatus } from './historyStatus';
import '../component/plainButton.css';
import './HistoryWidget.css';

/** Rows have fixed heights (every line is one line high), so the list knows its length without measuring. */
export const HISTORY_ROW_HEIGHT = 78;
export const HISTORY_LANE_ROW_HEIGHT = 114;
/** The space under each row. */
export const HISTORY_ROW_GAP = 10;

/**
 * What the rows' rules read, set once on their list: the gap, and each status's colour for text
 * and picture (HistoryWidget.css). A row only names its status.
 */
export const historyListStyle = Object.fromEntries([
  ['--history-gap', `${HISTORY_ROW_GAP}px`],
  ...(Object.keys(statusColors) as HistoryStatus[]).flatMap((status) => [
    [`--history-${status}-text`, readableOnWhite(statusColors[status])],
    // A url() in a custom property reads relative to the stylesheet that uses it, so it is written from the root.
    [`--history-${status}-icon`, `url("${import.meta.env.BASE_URL}${statusPictures[status]}")`],
    [`--history-${status}-icon-size`, `${statusIcons[status].size}px`],
  ]),
]) as CSSProperties;

interface SlotProps {
  history: History;
  /** Present for rows that open something (recharges); called with the row's transaction. */
  onTap?: (history: History) => void;
  /** Where the row lies in the list: its place from 0, the list's length, its top and its height with the gap. */
  index: number;
  count: number;
  start: number;
  size: number;
}

/**
 * A row in its place in the list: the frame, icon, alias, date, time, amount and state every row
 * has; `lane` lines go under the time. Rows are mounted on every scroll frame of a long list, so
 * each is as few elements as it shows (the lines under the alias are one text after it in the same
 * block, a line each), and drawn once where it lies: scrolling moves the list, not the rows. Its
 * date texts are worked out once per transaction.
 */
function drawRow({ index, count, start, size, history, onTap }: SlotProps, stateText: string, lane?: string) {
  const status = statusOf(history);
  const { date, time } = rowDate(history);
  const Frame = onTap ? 'button' : 'div';
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={`history-slot history-${status}`}
      style={{ top: start, height: size }}
    >
      <Frame
        {...(onTap && { type: 'button', onClick: () => onTap(history) })}
        className={onTap ? 'plain-button history-row' : 'history-row'}
      >
        {/* The state's words beside the amount say what the picture shows. */}
        <span aria-hidden className="history-row-icon" data-icon={statusIcons[status].src} />
        <span className="history-row-text">
          <span className="history-row-alias">{history.transactionRuvoAlias}</span>
          {lane === undefined ? `\n${date}\n${time}` : `\n${date}\n${time}\n${lane}`}
        </span>
        <span className="history-row-end">
          <span className="history-row-amount" data-testid="history-amount">
            {history.transactionAmount}
          </span>
          <span data-testid="history-state">{stateText}</span>
        </span>
      </Frame>
    </div>
  );
}

/** A row without lane lines. */
export const HistoryWidget = memo(function HistoryWidget(props: SlotProps) {
  return drawRow(props, useT()(stateTextKey(props.history)));
});

/** A row with the toll lane and its description under the time. */
export const HistoryWidget2 = memo(function HistoryWidget2(props: SlotProps) {
  const { history } = props;
  return drawRow(props, useT()(stateTextKey(history)), `${history.transactionLane}\n${history.transactionLaneDescription}`);
});
