import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { colors } from '../navigation/theme';
import { useT } from './appContext';
import { giveFocusBack } from './focusBack';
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
  // Going inert drops the focus; it goes back to the control that had it once loading ends.
  useLayoutEffect(() => {
    if (isLoading) {
      const active = document.activeElement;
      focused.current = active instanceof HTMLElement && content.current?.contains(active) ? active : null;
      return;
    }
    const last = focused.current;
    focused.current = null;
    if (last) return giveFocusBack(last);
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
