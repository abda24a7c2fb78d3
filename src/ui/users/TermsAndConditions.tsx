/*
 * Shows the terms and keeps the accept button disabled until the reader is at the end of the text.
 * The box's scroll position is measured here and handed to TermsAndConditionsState, which decides
 * whether accepting is possible and does the loading and sending. Measuring happens on scrolling,
 * after each render and on a change of the box's size, because all three can move the end.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useHasPageBelow, useNavigator } from '../navigation/NavigatorContext';
import { BackToSignInButton } from './BackToSignInButton';
import { TermsAndConditionsState } from './TermsAndConditionsState';
import { termsSections } from './termsSections';

/** The terms of use, shown when the signed-in user has not accepted the current ones. */
export default function TermsAndConditions() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  // The id of this screen's stack entry, which the state needs to replace it by the menu.
  const { id } = useEntry();
  const state = useController(() => new TermsAndConditionsState(injector.userRepository, navigator, texts, id));
  const scroller = useRef<HTMLDivElement>(null);
  // The title bar gets a back button only when there is a page below to return to.
  const back = useHasPageBelow();

  // The position is rounded up and given one pixel of tolerance, since scrollTop can be fractional
  // and stop just short of the end. With a height of 1000 and 400 visible the end is 600: 598.5
  // becomes 600 and counts, 598 becomes 599 and does not.
  const report = () => {
    const el = scroller.current;
    if (!el) return;
    // A text that fits without scrolling has nothing to scroll to: its end is already reached.
    state._listener(Math.ceil(el.scrollTop) + 1, el.scrollHeight - el.clientHeight);
  };

  // It has no dependency list on purpose: loaded text changes scrollHeight without a scroll event,
  // so each render measures again. This does not loop, because _listener notifies only when the
  // answer changes.
  useLayoutEffect(() => {
    report();
    const el = scroller.current;
    // Where ResizeObserver does not exist, the measurements after renders and on scrolling still
    // work.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    // Every run of the effect makes a new observer, so the old one is released before the next run
    // and on unmount.
    return () => observer.disconnect();
  });

  // The button also asks for loaded terms: an empty box counts as read to its end, so
  // acceptEnabled alone could be true before there is text. The scroll hint waits for the terms
  // for the same reason. After a failed load the retry panel takes the place of the text, and the
  // message bar closes by itself after 2 seconds.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('termOfUseTitle')} back={back} />
      <Box ref={scroller} onScroll={report} data-testid="terms-scroll" tabIndex={0} role="region" aria-label={t('termOfUseTitle')} sx={{ flex: 1, overflowY: 'auto', px: 3, py: 2 }}>
        <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
          {t('termsOfUseText')}
        </Typography>
        {state.loadFailed ? (
          <ErrorPanel message={t('loadFailedText')} onRetry={() => void state._getTermsAndConditions()} />
        ) : (
          termsSections(state.termsText).map(({ heading, text }, index) => (
            <Box component="section" key={index} sx={{ mt: index === 0 ? 0 : 2.5 }}>
              {heading && (
                <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, lineHeight: 1.35, color: 'primary.dark', mb: 0.75 }}>
                  {heading}
                </Typography>
              )}
              {text && <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'left', lineHeight: 1.6 }}>{text}</Typography>}
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
        {!state.acceptEnabled && state.terms && (
          <Typography variant="caption" color="text.secondary" component="p" sx={{ textAlign: 'center', mb: 1 }}>
            {t('termsScrollHintText')}
          </Typography>
        )}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={!state.acceptEnabled || !state.terms}
          onClick={() => void state._acceptTermsAndConditions()}
        >
          {t('acceptTermsText')}
        </Button>
        <Box sx={{ mt: 1 }}>
          <BackToSignInButton />
        </Box>
      </Box>
      <Snackbar open={state.messageBar !== undefined} autoHideDuration={2000} onClose={() => state.hideMessageBar()}>
        <Alert severity="error" variant="filled" sx={{ width: '100%', bgcolor: 'error.main' }}>
          {state.messageBar}
        </Alert>
      </Snackbar>
    </ProgressHUD>
  );
}
