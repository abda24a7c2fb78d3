import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, type ReactNode } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import type { RuvoModel } from '../../model/RuvoModel';
import { useT } from '../component/appContext';
import { quetzalesAsSent } from '../component/money';
import '../component/plainButton.css';
import './ViroDevuWidget.css';

const ORANGE = 'assets/img/ruvobackgroundorange.webp';
const GREEN = 'assets/img/ruvobackgroundgreen.webp';
const GREY = 'assets/img/ruvobackgroundgrey.webp';

/**
 * The card's picture: active tags are orange when individual and green otherwise, inactive ones
 * grey, and any other state orange. The codes are compared exactly ("a" is not "A").
 */
export function backgroundOf(ruvo: Pick<RuvoModel, 'state' | 'type'>): string {
  if (ruvo.state === 'A') return ruvo.type === 'Individual' ? ORANGE : GREEN;
  if (ruvo.state === 'I') return GREY;
  return ORANGE;
}

const STATE_TEXTS = new Map<string, TextKey>([
  ['A', 'tagActiveText'],
  ['I', 'tagInactiveText'],
]);

/** The state in words, so the card does not tell it by colour alone; a code the app does not know says so. */
export function tagStateText(state: string): TextKey {
  return STATE_TEXTS.get(state) ?? 'tagUnknownStateText';
}

/** The serial in groups of three for reading ("080 123 4567"); a last group of one joins the one before. */
export function serialGroups(serie: string): string[] {
  const groups: string[] = [];
  for (let i = 0; i < serie.length; i += 3) groups.push(serie.slice(i, i + 3));
  const last = groups[groups.length - 1];
  if (groups.length > 1 && last.length === 1) groups.splice(-2, 2, groups[groups.length - 2] + last);
  return groups;
}

/** A tag card's shape: the width it is given up to 420 px, at 16 : 10 (as ViroDevuWidget.css draws it). */
export const TAG_CARD_SHAPE = { width: '100%', maxWidth: 420, aspectRatio: '16 / 10', borderRadius: '18px' } as const;

/**
 * One tag: its state and type in words, its balance as the backend wrote it, its alias in capitals
 * and its serial in groups. The groups are drawn apart, not spaced, so the serial's text stays the
 * one the backend sent. A low tag says so beside its state. Every text reads at 4.5:1 or more on the
 * card's picture. A list that draws again leaves the cards whose tag and state did not change.
 */
export const ViroDevuWidget = memo(function ViroDevuWidget({ ruvo, low = false }: { ruvo: RuvoModel; low?: boolean }) {
  const t = useT();
  return (
    <div data-testid="ruvo-card" className="tag-card" style={{ backgroundImage: `url(${backgroundOf(ruvo)})` }}>
      <div className="tag-card-chips">
        <span className="tag-chip tag-chip-state">
          <span className="tag-chip-label">{t(tagStateText(ruvo.state))}</span>
        </span>
        <span className="tag-chip tag-chip-type">
          <span className="tag-chip-label">{ruvo.type}</span>
        </span>
        {low && (
          <span data-testid="low-balance-chip" className="tag-chip tag-chip-low">
            <WarningAmberRounded />
            <span className="tag-chip-label">{t('lowBalanceText')}</span>
          </span>
        )}
      </div>
      <p className="tag-card-balance">{quetzalesAsSent(ruvo.balance)}</p>
      <p className="tag-card-alias">{ruvo.alias.toUpperCase()}</p>
      <p className="tag-card-serial">
        {serialGroups(ruvo.serie).map((group, index) => (
          <span key={index}>{group}</span>
        ))}
      </p>
    </div>
  );
});

/** A tag card that opens something when tapped; it sinks a little while pressed. */
export function TagCardButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="plain-button tag-card-button" onClick={onClick}>
      {children}
    </button>
  );
}
