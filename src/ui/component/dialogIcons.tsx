import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HighlightOff from '@mui/icons-material/HighlightOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import type { DialogIcon } from './overlays';

const style = { fontSize: 65, color: colors.accent } as const;

const SUCCESS_PICTURE = 'assets/img/successIcon.webp';
const ALERT_PICTURE = 'assets/img/alertIcon.webp';

function Picture({ src, label }: { src: string; label: TextKey }) {
  const t = useT();
  return <Box component="img" src={src} alt={t(label)} sx={{ width: 60, height: 60 }} />;
}

function Icon({ svg: Svg, label }: { svg: SvgIconComponent; label: TextKey }) {
  const t = useT();
  return <Svg sx={style} aria-label={t(label)} />;
}

const picture = (src: string, label: TextKey) => <Picture src={src} label={label} />;

/** The pictures once fetched, held so that the page keeps them. */
const heldPictures: HTMLImageElement[] = [];

/**
 * Fetches the dialogs' pictures into the page ahead of their first dialog, so one drawn once the
 * network is gone (a failed payment's alert) still shows its picture. Settles when both are in.
 */
export async function preloadPictures(): Promise<void> {
  if (heldPictures.length > 0) return;
  for (const src of [SUCCESS_PICTURE, ALERT_PICTURE]) {
    const image = new Image();
    image.src = src;
    heldPictures.push(image);
  }
  await Promise.all(heldPictures.map((image) => image.decode().catch(() => undefined)));
}

/** The drawing of each dialog icon: the message icons at size 65 in the accent yellow, pictures at 60. */
export const dialogIcons: Record<DialogIcon, ReactNode> = {
  warning: <Icon svg={WarningAmberRounded} label="warningText" />,
  success: <Icon svg={CheckCircleOutline} label="doneText" />,
  email: <Icon svg={MailOutline} label="emailSentText" />,
  info: <Icon svg={InfoOutlined} label="informationText" />,
  rejected: <Icon svg={HighlightOff} label="rejectedText" />,
  filledSuccess: <Icon svg={CheckCircle} label="doneText" />,
  error: <HighlightOff sx={{ fontSize: 65, color: colors.red }} aria-hidden />,
  paymentSuccess: picture(SUCCESS_PICTURE, 'paymentDoneText'),
  paymentAlert: picture(ALERT_PICTURE, 'paymentNotDoneText'),
  tagSuccess: picture(SUCCESS_PICTURE, 'doneText'),
  tagAlert: picture(ALERT_PICTURE, 'warningText'),
};
