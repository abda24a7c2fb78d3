import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useT } from './appContext';
import './plainButton.css';
import { PlainIcon } from './PlainIcon';
import './TopBar.css';

/**
 * A screen's top bar: a back arrow (which closes the screen) and the title, which every screen
 * aligns the same way, at the start. A title too long for one line takes two, never a cut word.
 * Drawn from static rules (TopBar.css): a screen that opens writes no styles for its bar.
 */
export function TopBar({ title, back = true, actions }: { title?: string; back?: boolean; actions?: ReactNode }) {
  const navigator = useNavigator();
  const t = useT();
  return (
    <header className="top-bar">
      {back && <BackArrow label={t('backText')} onPress={() => navigator.back()} />}
      <h1 className="top-bar-title">{title}</h1>
      {actions}
    </header>
  );
}

/** The bar's back arrow, also for bars of their own (the tag list's). */
export function BackArrow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="plain-button top-bar-back" aria-label={label} onClick={onPress}>
      <PlainIcon name="arrowBack" />
    </button>
  );
}
