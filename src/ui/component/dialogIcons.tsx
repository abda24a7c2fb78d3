import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HighlightOff from '@mui/icons-material/HighlightOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { colors } from '../navigation/theme';
import type { DialogIcon } from './overlays';

const style = { fontSize: 65, color: colors.accent } as const;

const SUCCESS_PICTURE = 'assets/img/successIcon.png';
const ALERT_PICTURE = 'assets/img/alertIcon.png';

const picture = (src: string, label: string) => <Box component="img" src={src} alt={label} sx={{ width: 60, height: 60 }} />;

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
  warning: <WarningAmberRounded sx={style} aria-label="Advertencia" />,
  success: <CheckCircleOutline sx={style} aria-label="Listo" />,
  email: <MailOutline sx={style} aria-label="Correo enviado" />,
  info: <InfoOutlined sx={style} aria-label="Información" />,
  rejected: <HighlightOff sx={style} aria-label="Rechazado" />,
  filledSuccess: <CheckCircle sx={style} aria-label="Listo" />,
  error: <HighlightOff sx={{ fontSize: 65, color: colors.red }} aria-hidden />,
  paymentSuccess: picture(SUCCESS_PICTURE, 'Pago realizado'),
  paymentAlert: picture(ALERT_PICTURE, 'Pago no realizado'),
  tagSuccess: picture(SUCCESS_PICTURE, 'Listo'),
  tagAlert: picture(ALERT_PICTURE, 'Advertencia'),
};
