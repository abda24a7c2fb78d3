import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HighlightOff from '@mui/icons-material/HighlightOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReactNode } from 'react';
import { colors } from '../navigation/theme';

const style = { fontSize: 65, color: colors.accent } as const;

/** The icons of the message dialogs, all at size 65 in the accent yellow. */
export const dialogIcons: Record<'warning' | 'success' | 'email' | 'info' | 'rejected', ReactNode> = {
  warning: <WarningAmberRounded sx={style} aria-label="Advertencia" />,
  success: <CheckCircleOutline sx={style} aria-label="Listo" />,
  email: <MailOutline sx={style} aria-label="Correo enviado" />,
  info: <InfoOutlined sx={style} aria-label="Información" />,
  rejected: <HighlightOff sx={style} aria-label="Rechazado" />,
};
