import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import { useT } from '../component/appContext';
import { TopBar } from '../component/TopBar';
import { wordedPicture } from '../component/wordedPicture';
import { useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';

// Each picture's words are drawn in it (in each language: wordedPicture); its text says them to
// those who cannot see it.
const PAGES = [
  { src: 'assets/img/tutorial1.webp', words: 'tutorialPage1Text' },
  { src: 'assets/img/tutorial2.webp', words: 'tutorialPage2Text' },
  { src: 'assets/img/tutorial3.webp', words: 'tutorialPage3Text' },
  { src: 'assets/img/tutorial4.webp', words: 'tutorialPage4Text' },
  { src: 'assets/img/tutorial5.webp', words: 'tutorialPage5Text' },
] as const satisfies readonly { src: string; words: TextKey }[];

/** The colour the pictures end in at their foot (art/tutorial*.svg). */
const PICTURE_FOOT = '#EAF3FD';

/** Five pictures that explain the app; skip on the first page, "understood" on the last. */
export default function Tutorial() {
  const t = useT();
  const navigator = useNavigator();
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: 0 });
  const [currentPage, setCurrentPage] = useState(0);
  // Pictures load as they are about to show: the first at once, the next once the one shown has
  // loaded, and any the user swipes to. Skipped on the first page, the others mostly never load.
  const [furthestPage, setFurthestPage] = useState(0);
  const [lastLoaded, setLastLoaded] = useState(-1);
  if (currentPage > furthestPage) setFurthestPage(currentPage);
  const loads = (index: number) => index <= furthestPage || index <= Math.min(lastLoaded, furthestPage) + 1;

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
      {/* The pictures keep their shape, from the top; below them the page goes on in their last colour. */}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: PICTURE_FOOT }}>
        <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {PAGES.map(({ src, words }, index) => (
              <Box
                key={src}
                role="group"
                aria-roledescription={t('pageText')}
                aria-label={`${index + 1} / ${PAGES.length}`}
                sx={{ flex: '0 0 100%', minWidth: 0, position: 'relative' }}
              >
                {loads(index) && (
                  <Box
                    component="img"
                    src={wordedPicture(src)}
                    alt={t(words)}
                    onLoad={() => setLastLoaded((last) => Math.max(last, index))}
                    sx={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'top', display: 'block' }}
                  />
                )}
                {index === 0 && (
                  // On white, so its words read at 4.5:1 over whatever part of the picture lies under it.
                  <Button
                    onClick={close}
                    sx={{ position: 'absolute', bottom: 48, left: '50%', transform: 'translateX(-50%)', px: 4, color: 'primary.dark', bgcolor: '#ffffff', '&:hover': { bgcolor: '#ffffff' } }}
                  >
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
          {PAGES.map(({ src }, index) => (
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
