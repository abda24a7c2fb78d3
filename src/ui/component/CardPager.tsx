import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { SuscriptionModel } from '../../model/SuscriptionModel';
import { CARD_HEIGHT, CARD_WIDTH, CreditCardWidget } from './CreditCardWidget';
import { ListPlaceholder } from './ListPlaceholder';

/** The scale at which a card drawing fits the box. */
function useFitScale<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setScale(Math.min(width / CARD_WIDTH, height / CARD_HEIGHT));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, scale];
}

function Page({ children, selected }: { children: (scale: number) => ReactNode; selected: boolean }) {
  const [ref, scale] = useFitScale<HTMLDivElement>();
  // The pager measures the slide itself; only its content is scaled, so the centre card is drawn
  // larger than its neighbours without moving the snap points. The neighbours are not faded: their
  // text stays as readable as the centre card's.
  return (
    <Box ref={ref} sx={{ flex: '0 0 80%', minWidth: 0, aspectRatio: '16 / 9' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          transform: selected ? 'none' : 'scale(0.86)',
          transition: 'transform 200ms ease-out',
        }}
      >
        {children(scale)}
      </Box>
    </Box>
  );
}

/**
 * The stored cards side by side, one page each (80 % of the width, 16 : 9), the selected one in the
 * centre. No wrap-around, no automatic scrolling; a swipe or a tap on a neighbour selects it. With
 * no cards, one page shows a grey card while they load, else `empty`.
 */
export function CardPager({
  cards,
  selectedIndex,
  onSelect,
  loading = false,
  empty,
  label,
}: {
  cards: readonly SuscriptionModel[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The cards are on their way. */
  loading?: boolean;
  empty: ReactNode;
  /** How a card is named to assistive technology: "Tarjeta *** 1881". */
  label: (card: SuscriptionModel) => string;
}) {
  // The pager opens on the selected card; later selections come from the pager itself.
  const [options] = useState(() => ({ startIndex: selectedIndex, align: 'center' as const, containScroll: false as const, loop: false }));
  const [viewportRef, embla] = useEmblaCarousel(options);
  const selected = useRef(selectedIndex);
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    selected.current = selectedIndex;
    latestSelect.current = onSelect;
  });

  useEffect(() => {
    if (!embla) return;
    const onSettled = () => latestSelect.current(embla.selectedScrollSnap());
    // Hidden under another screen the pager measures nothing; back in view, it returns to the card
    // that was selected.
    const onReInit = () => {
      if (selected.current < embla.scrollSnapList().length && embla.selectedScrollSnap() !== selected.current) {
        embla.scrollTo(selected.current, true);
      }
    };
    embla.on('select', onSettled);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSettled);
      embla.off('reInit', onReInit);
    };
  }, [embla]);

  return (
    <Box>
      <Box ref={viewportRef} sx={{ overflow: 'hidden', width: '100%', touchAction: 'pan-y pinch-zoom' }}>
        <Box sx={{ display: 'flex', py: 1 }}>
          {cards.length === 0 && loading ? (
            <Page selected>
              {() => (
                <ListPlaceholder
                  count={1}
                  item={{ height: '100%', aspectRatio: `${CARD_WIDTH} / ${CARD_HEIGHT}`, borderRadius: '16px' }}
                  sx={{ width: '100%', height: '100%', justifyContent: 'center' }}
                />
              )}
            </Page>
          ) : cards.length === 0 ? (
            <Page selected>
              {() => (
                <Box
                  sx={{
                    width: '100%',
                    height: '100%',
                    borderRadius: '16px',
                    border: '2px dashed',
                    borderColor: 'divider',
                    display: 'grid',
                    placeItems: 'center',
                    p: 2,
                    textAlign: 'center',
                    color: 'text.secondary',
                  }}
                >
                  {empty}
                </Box>
              )}
            </Page>
          ) : (
            cards.map((card, index) => (
              <Page key={`${index}-${card.suscription}`} selected={index === selectedIndex}>
                {(scale) => (
                  <ButtonBase
                    aria-label={label(card)}
                    aria-current={index === selectedIndex ? 'true' : undefined}
                    onClick={() => embla?.scrollTo(index)}
                    sx={{ width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale, borderRadius: '16px', display: 'block' }}
                  >
                    <CreditCardWidget card={card} sx={{ transform: `scale(${scale})`, transformOrigin: 'top left' }} />
                  </ButtonBase>
                )}
              </Page>
            ))
          )}
        </Box>
      </Box>
      {cards.length > 1 && (
        // Where the selected card lies among the others.
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 1, pt: 0.5 }}>
          {cards.map((card, index) => (
            <Box
              key={`${index}-${card.suscription}`}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: index === selectedIndex ? 'primary.main' : 'action.disabled',
                transition: 'background-color 200ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
