import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useT } from '../component/appContext';
import { TopBar } from '../component/TopBar';
import { useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';

const PAGES = [1, 2, 3, 4, 5].map((n) => `assets/img/tutorial${n}.png`);

/** Five pictures that explain the app; skip on the first page, "understood" on the last. */
export default function Tutorial() {
  const t = useT();
  const navigator = useNavigator();
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: 0 });
  const [currentPage, setCurrentPage] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const close = () => navigator.close();

  return (
    <>
      <TopBar />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {PAGES.map((src, index) => (
              <Box
                key={src}
                role="group"
                aria-roledescription="página"
                aria-label={`${index + 1} / ${PAGES.length}`}
                sx={{ flex: '0 0 100%', minWidth: 0, position: 'relative' }}
              >
                <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
                {index === 0 && (
                  <Button fullWidth onClick={close} sx={{ position: 'absolute', bottom: 48, left: 0, color: 'primary.main', bgcolor: 'transparent' }}>
                    {t('omitText')}
                  </Button>
                )}
                {index === PAGES.length - 1 && (
                  <Button
                    fullWidth
                    variant="contained"
                    color="success"
                    onClick={close}
                    sx={{ position: 'absolute', bottom: 48, left: 16, right: 16, width: 'auto' }}
                  >
                    {t('comprendoText')}
                  </Button>
                )}
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', bottom: 20, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 1 }}>
          {PAGES.map((src, index) => (
            <Box
              key={src}
              data-testid="tutorial-dot"
              aria-current={index === currentPage ? 'step' : undefined}
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: index === currentPage ? colors.accent : '#ffffff',
                boxShadow: '0 0 2px rgba(0,0,0,0.5)',
              }}
            />
          ))}
        </Box>
      </Box>
    </>
  );
}
