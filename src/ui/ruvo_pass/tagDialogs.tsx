import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { ReportDialog, type ReportResult } from '../component/ReportDialog';
import { SimpleWalletDialog } from '../component/SimpleWalletDialog';
import type { Navigator } from '../navigation/Navigator';
import { colors } from '../navigation/theme';

const pictures = {
  success: { src: 'assets/img/successIcon.png', label: 'Listo' },
  alert: { src: 'assets/img/alertIcon.png', label: 'Advertencia' },
} as const;

export type TagDialogIcon = keyof typeof pictures;

/** The tag detail's result dialog: a picture of size 60, the message and "Ok"; a tap outside closes it. */
export async function showTagDialog(navigator: Navigator, icon: TagDialogIcon, message: string): Promise<void> {
  const picture = pictures[icon];
  await navigator.showDialog(
    <SimpleWalletDialog
      title="ViroDevu"
      message={message}
      icon={<Box component="img" src={picture.src} alt={picture.label} sx={{ width: 60, height: 60 }} />}
    />,
  );
}

/** A completed registration: the filled check circle in the accent yellow. */
export async function showFilledSuccess(navigator: Navigator, message: string): Promise<void> {
  await navigator.showDialog(
    <SimpleWalletDialog message={message} icon={<CheckCircle sx={{ fontSize: 65, color: colors.accent }} aria-label="Listo" />} />,
  );
}

/**
 * Asks why the tag is reported; resolves after the dialog has closed with what its buttons answered,
 * or undefined when it was closed another way (a tap outside, the back action).
 */
export async function askReportReason(navigator: Navigator, title: string, message: string): Promise<ReportResult | undefined> {
  let answer: ReportResult | undefined;
  await navigator.showDialog(<ReportDialog title={title} message={message} onResult={(result) => (answer = result)} />);
  return answer;
}
