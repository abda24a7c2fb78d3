import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import { afterNextPaint } from './scheduling';
import { Spinner } from './Spinner';
import './ProgressHUD.css';

/**
 * While loading, a barrier over the screen swallows every tap and key press (the content below is
 * inert) and a spinner shows in the centre.
 */
export function ProgressHUD({
  isLoading,
  children,
  opacity = 0.6,
  color = colors.barrier,
}: {
  isLoading: boolean;
  children: ReactNode;
  opacity?: number;
  color?: string;
}) {
  const t = useT();
  const content = useRef<HTMLDivElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  // Going inert drops the focus; it goes back to the control that had it once loading ends and the
  // screen has been drawn without the barrier: asked at once, the browser would style and lay out
  // the page in the middle of the change. By then the page may be covered (a dialog, the next page);
  // the control cannot take focus there, and the page gives it back once it is uncovered.
  useLayoutEffect(() => {
    if (isLoading) {
      const active = document.activeElement;
      focused.current = active instanceof HTMLElement && content.current?.contains(active) ? active : null;
      return;
    }
    const last = focused.current;
    focused.current = null;
    if (!last) return;
    return afterNextPaint(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      const reachable = last.isConnected && last.closest('[inert], [aria-hidden="true"]') === null;
      if (lost && reachable) last.focus({ preventScroll: true });
    });
  }, [isLoading]);
  return (
    <div className="progress-hud">
      <div ref={content} inert={isLoading} className="progress-hud-content">
        {children}
      </div>
      {isLoading && (
        <div role="progressbar" aria-label={t('loadingText')} aria-busy="true" className="progress-hud-barrier">
          <div className="progress-hud-shade" style={{ backgroundColor: color, opacity }} />
          <Spinner />
        </div>
      )}
    </div>
  );
}
