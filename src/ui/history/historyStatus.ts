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

const isFailed = (h: History) => h.transactionState === '6' || h.transactionState === '7';

/**
 * The status icon of a transaction. The rules apply in order, a later one overriding an earlier
 * one: anything else is pending, "3" completed, a debit the down arrow, "6"/"7" failed.
 */
export function _getIcon(h: History): StatusIcon {
  let icon: StatusIcon = { src: 'assets/img/pendingConfirmationIcon.webp', size: 20 };
  if (h.transactionState === '3') icon = { src: 'assets/img/arrowUp.webp', size: 20 };
  if (h.transactionType === 'D') icon = { src: 'assets/img/arrowDown.webp', size: 20 };
  if (isFailed(h)) icon = { src: 'assets/img/failedIcon.webp', size: 15 };
  return icon;
}

/** The colour of the icon and the amount, by the same rules as the icon. */
export function _getColor(h: History): string {
  let color: string = statusColors.pending;
  if (h.transactionState === '3') color = statusColors.completed;
  if (h.transactionType === 'D') color = statusColors.debit;
  if (isFailed(h)) color = statusColors.failed;
  return color;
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
