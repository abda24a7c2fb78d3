import { askChoice, showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

const pictures = { success: 'tagSuccess', alert: 'tagAlert' } as const;

export type TagDialogIcon = keyof typeof pictures;

/** What the report dialog hands back: whether to report, and why (0 = loss, 1 = theft). */
export interface ReportResult {
  shouldReport: boolean;
  option: number;
}

/** The tag detail's result dialog: a picture of size 60, the message and "Ok"; a tap outside closes it. */
export function showTagDialog(navigator: Navigator, icon: TagDialogIcon, message: string): Promise<void> {
  return showMessage(navigator, { title: 'ViroDevu', icon: pictures[icon], message });
}

/** A completed registration: the filled check circle in the accent yellow. */
export function showFilledSuccess(navigator: Navigator, message: string): Promise<void> {
  return showMessage(navigator, { icon: 'filledSuccess', message });
}

/**
 * Asks why the tag is reported (loss or theft); resolves after the dialog has closed with what its
 * buttons answered, or undefined when it was closed another way (a tap outside, the back action).
 */
export async function askReportReason(navigator: Navigator, title: string, message: string): Promise<ReportResult | undefined> {
  const answer = await askChoice(navigator, { title, message, choices: ['lossText', 'robberyText'] });
  return answer && { shouldReport: answer.accepted, option: answer.accepted ? answer.choice : 0 };
}
