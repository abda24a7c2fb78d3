import Box, { type BoxProps } from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SuscriptionModel } from '../../model/SuscriptionModel';

export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 210;

/** What is written on a stored card: the backend's number after "*** ", and its expiry. */
export function CreditCardContent({ card }: { card: SuscriptionModel }) {
  return (
    // The text starts right of the chip and the contactless mark the picture shows on the left.
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', pt: '75px', pl: '108px', pr: 2 }}>
      <Typography
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1.25,
          letterSpacing: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textShadow: '0 1px 3px rgba(0,0,0,0.35)',
        }}
      >
        {`*** ${card.cardNumber}`}
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, lineHeight: 1.5, textShadow: '0 1px 2px rgba(0,0,0,0.35)' }}>
        {card.cardExpDate}
      </Typography>
    </Box>
  );
}

/** The drawing of one stored card, 300 × 210 with rounded corners. Extra props go to its box. */
export function CreditCardWidget({ card, sx, ...props }: { card: SuscriptionModel } & Omit<BoxProps, 'children'>) {
  return (
    <Box
      {...props}
      sx={[
        {
          width: CARD_WIDTH,
          height: CARD_HEIGHT,
          flex: 'none',
          borderRadius: '16px',
          overflow: 'hidden',
          backgroundImage: 'url(assets/img/creditcard.png)',
          backgroundSize: '100% 100%',
          boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <CreditCardContent card={card} />
    </Box>
  );
}
