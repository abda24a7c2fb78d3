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

const picture = (src: string, label: string) => <Box component="img" src={src} alt={label} sx={{ width: 60, height: 60 }} />;

/** The drawing of each dialog icon: the message icons at size 65 in the accent yellow, pictures at 60. */
export const dialogIcons: Record<DialogIcon, ReactNode> = {
  warning: <WarningAmberRounded sx={style} aria-label="Advertencia" />,
  success: <CheckCircleOutline sx={style} aria-label="Listo" />,
  email: <MailOutline sx={style} aria-label="Correo enviado" />,
  info: <InfoOutlined sx={style} aria-label="Información" />,
  rejected: <HighlightOff sx={style} aria-label="Rechazado" />,
  filledSuccess: <CheckCircle sx={style} aria-label="Listo" />,
  error: <HighlightOff sx={{ fontSize: 65, color: colors.red }} aria-hidden />,
  paymentSuccess: picture('assets/img/successIcon.png', 'Pago realizado'),
  paymentAlert: picture('assets/img/alertIcon.png', 'Pago no realizado'),
  tagSuccess: picture('assets/img/successIcon.png', 'Listo'),
  tagAlert: picture('assets/img/alertIcon.png', 'Advertencia'),
};
