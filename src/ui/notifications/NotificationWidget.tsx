import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { dateLocale, patternOf } from '../../i18n/dateLocale';

/** Date, three spaces, the 12-hour time and the day-half marker: "03-03-2021   08:05 AM", "Mar 3, 2021   8:05 AM". */
export const SEND_AT_PATTERN = { es: 'dd-MM-yyyy   hh:mm a', en: 'MMM d, yyyy   h:mm a' };

/** When a notification was sent, in the device's local time and the language shown. */
export function formatSendAt(sendAt: Date): string {
  return format(sendAt, patternOf(SEND_AT_PATTERN), { locale: dateLocale() });
}

/** The card of one notification: when, an empty line, then the title in bold, "  |  " and the message. */
export function NotificationWidget({ title, message, sendAt }: { title: string; message: string; sendAt: Date }) {
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none', borderRadius: 3 }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
          <Typography component="time" dateTime={sendAt.toISOString()} variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
            {formatSendAt(sendAt)}
          </Typography>
          {'\n\n'}
          <strong>{title}</strong>
          {'  |  '}
          {message}
        </Typography>
      </CardContent>
    </Card>
  );
}
