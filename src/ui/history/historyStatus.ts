import type { TextKey } from '../../i18n/TextKey';
import type { History } from '../../model/History';
import { colors } from '../navigation/theme';

/** The colours of the history's status table. */
export const statusColors = {
  pending: colors.accent,
  completed: '#26BD54',
  debit: colors.primaryBlue,
  failed: colors.red,
} as const;

export interface StatusIcon {
  src: string;
  size: number;
}

/** The four looks a row can have: an icon and a colour each. */
export type HistoryStatus = keyof typeof statusColors;

export const statusIcons: Record<HistoryStatus, StatusIcon> = {
  pending: { src: 'assets/img/pendingConfirmationIcon.webp', size: 20 },
  completed: { src: 'assets/img/arrowUp.webp', size: 20 },
  debit: { src: 'assets/img/arrowDown.webp', size: 20 },
  failed: { src: 'assets/img/failedIcon.webp', size: 15 },
};

/**
 * The pictures the rows draw: each status's icon in the status's colour, drawn as it is. The
 * completed arrow is a green copy of the up arrow.
 */
export const statusPictures: Record<HistoryStatus, string> = {
  pending: statusIcons.pending.src,
  completed: 'assets/img/arrowUpGreen.webp',
  debit: statusIcons.debit.src,
  failed: statusIcons.failed.src,
};

const isFailed = (h: History) => h.transactionState === '6' || h.transactionState === '7';

/**
 * The look of a transaction. The rules apply in order, a later one overriding an earlier one:
 * anything else is pending, "3" completed, a debit the down arrow, "6"/"7" failed.
 */
export function statusOf(h: History): HistoryStatus {
  let status: HistoryStatus = 'pending';
  if (h.transactionState === '3') status = 'completed';
  if (h.transactionType === 'D') status = 'debit';
  if (isFailed(h)) status = 'failed';
  return status;
}

/** The status icon of a transaction. */
export function _getIcon(h: History): StatusIcon {
  return statusIcons[statusOf(h)];
}

/** The colour of the icon and the amount, by the same rules as the icon. */
export function _getColor(h: History): string {
  return statusColors[statusOf(h)];
}

const STATE_TEXTS = new Map<string, TextKey>([
  ['1', 'transactionStatusOneText'],
  ['2', 'transactionStatusTwoText'],
  ['3', 'transactionStatusThreeText'],
  ['4', 'transactionStatusFourText'],
  ['5', 'transactionStatusFiveText'],
  ['6', 'transactionStatusSixText'],
  ['7', 'transactionStatusSixText'],
]);

/** The name of the state, written beside the amount; an unknown code reads as pending, as its icon shows. */
export function stateTextKey(h: History): TextKey {
  return STATE_TEXTS.get(h.transactionState) ?? 'transactionStatusOneText';
}
