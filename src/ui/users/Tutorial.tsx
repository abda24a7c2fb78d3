import { useRef, useState } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import { useT } from '../component/appContext';
import '../component/pillButton.css';
import '../component/plainButton.css';
import { TopBar } from '../component/TopBar';
import { useSnapRow } from '../component/useSnapRow';
import { wordedPicture } from '../component/wordedPicture';
import { useNavigator } from '../navigation/NavigatorContext';
import './Tutorial.css';

// Each picture's words are drawn in it (in each language: wordedPicture); its text says them to
// those who cannot see it.
const PAGES = [
  { src: 'assets/img/tutorial1.webp', words: 'tutorialPage1Text' },
  { src: 'assets/img/tutorial2.webp', words: 'tutorialPage2Text' },
  { src: 'assets/img/tutorial3.webp', words: 'tutorialPage3Text' },
  { src: 'assets/img/tutorial4.webp', words: 'tutorialPage4Text' },
  { src: 'assets/img/tutorial5.webp', words: 'tutorialPage5Text' },
] as const satisfies readonly { src: string; words: TextKey }[];

/** Five pictures that explain the app; skip on the first page, "understood" on the last. */
export default function Tutorial() {
  const t = useT();
  const navigator = useNavigator();
  const pagesRef = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Pictures load as they are about to show: the first at once, the next once the one shown has
  // loaded, and any the user swipes to. Skipped on the first page, the others mostly never load.
  const [furthestPage, setFurthestPage] = useState(0);
  const [lastLoaded, setLastLoaded] = useState(-1);
  if (currentPage > furthestPage) setFurthestPage(currentPage);
  const loads = (index: number) => index <= furthestPage || index <= Math.min(lastLoaded, furthestPage) + 1;

  useSnapRow(pagesRef, setCurrentPage);

  const close = () => navigator.close();

  return (
    <>
      <TopBar />
      <div className="tutorial">
        <div ref={pagesRef} className="snap-row tutorial-pages">
          {PAGES.map(({ src, words }, index) => (
            <div key={src} role="group" aria-roledescription={t('pageText')} aria-label={`${index + 1} / ${PAGES.length}`} className="tutorial-page">
              {loads(index) && <img src={wordedPicture(src)} alt={t(words)} onLoad={() => setLastLoaded((last) => Math.max(last, index))} />}
              {index === 0 && (
                <button type="button" className="plain-button pill-button tutorial-skip" onClick={close}>
                  {t('omitText')}
                </button>
              )}
              {index === PAGES.length - 1 && (
                <button type="button" className="plain-button pill-button filled success tutorial-done" onClick={close}>
                  {t('comprendoText')}
                </button>
              )}
            </div>
          ))}
        </div>
        <div className="tutorial-dots">
          {PAGES.map(({ src }, index) => (
            <span key={src} data-testid="tutorial-dot" aria-current={index === currentPage ? 'step' : undefined} />
          ))}
        </div>
      </div>
    </>
  );
}
