import Box, { type BoxProps } from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { SuscriptionModel } from '../../model/SuscriptionModel';
import { cardMask } from './cardMask';

export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 210;

/** Laid over the card's picture under its white writing. */
const CARD_SHADE = 'rgba(6, 24, 72, 0.38)';

/** The size of the card number, in px, when it fits at that size. */
const NUMBER_SIZE = 30;
/** The smallest size a long number is shrunk to; one that is still too wide wraps. */
const NUMBER_MIN_SIZE = 14;

/**
 * Keeps the element's text whole: at `NUMBER_SIZE` when it fits on one line, else at the largest
 * size (in half pixels, down to `NUMBER_MIN_SIZE`) at which it does, else wrapped. Fitted again when
 * its box is laid out anew (a page that was hidden is shown) and when a web font arrives.
 */
function useWholeNumber(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      const { style } = element;
      style.whiteSpace = 'nowrap';
      style.overflowWrap = '';
      style.fontSize = `${NUMBER_SIZE}px`;
      // A hidden page lays nothing out: there is nothing to measure until it is shown.
      if (element.clientWidth === 0) return;
      let size = NUMBER_SIZE;
      while (element.scrollWidth > element.clientWidth && size > NUMBER_MIN_SIZE) {
        const scaled = Math.floor(((size * element.clientWidth) / element.scrollWidth) * 2) / 2;
        size = Math.max(NUMBER_MIN_SIZE, Math.min(size - 0.5, scaled));
        style.fontSize = `${size}px`;
      }
      if (element.scrollWidth > element.clientWidth) {
        style.whiteSpace = 'normal';
        style.overflowWrap = 'break-word';
      }
    };
    fit();
    const fonts = element.ownerDocument.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(box);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [ref, text]);
}

/**
 * What is written on a stored card: the backend's number after "*** ", whole (a long one is drawn
 * smaller, never cut), and its expiry.
 */
export function CreditCardContent({ card }: { card: SuscriptionModel }) {
  const number = cardMask(card.cardNumber);
  const numberRef = useRef<HTMLSpanElement>(null);
  useWholeNumber(numberRef, number);
  return (
    // The text starts right of the chip and the contactless mark the picture shows on the left. The
    // box fills the card, so fitting the number never changes the box's size.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        height: '100%',
        boxSizing: 'border-box',
        pt: '75px',
        pl: '108px',
        pr: 2,
      }}
    >
      <Typography
        ref={numberRef}
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: NUMBER_SIZE,
          fontWeight: 700,
          lineHeight: 1.25,
          letterSpacing: 1,
          whiteSpace: 'nowrap',
          textShadow: '0 1px 3px rgba(0,0,0,0.35)',
        }}
      >
        {number}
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
          // The picture is shaded a little, so that the white writing reads at 4.5:1 on its lightest waves.
          backgroundImage: `linear-gradient(${CARD_SHADE}, ${CARD_SHADE}), url(assets/img/creditcard.webp)`,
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
