import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';

/** Date, three spaces, the 12-hour time and the day-half marker. */
export const SEND_AT_PATTERN = 'dd-MM-yyyy   hh:mm a';

/** When a notification was sent, in the device's local time. */
export function formatSendAt(sendAt: Date): string {
  return format(sendAt, SEND_AT_PATTERN, { locale: es });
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
