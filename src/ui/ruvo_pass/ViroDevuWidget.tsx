import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import type { RuvoModel } from '../../model/RuvoModel';
import { useT } from '../component/appContext';
import { quetzalesAsSent } from '../component/money';
import { titleFont } from '../navigation/theme';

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

/** A tag card's shape: the width it is given up to 420 px, at 16 : 10. */
export const TAG_CARD_SHAPE = { width: '100%', maxWidth: 420, aspectRatio: '16 / 10', borderRadius: '18px' } as const;

const line = { color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,0.25)' } as const;
const chip = { height: 26, fontSize: 13, fontWeight: 700, maxWidth: '50%' } as const;
/** The visually hidden text of the low-balance chip on a narrow card, still read out. */
const hiddenLabel = { position: 'absolute', width: '1px', height: '1px', p: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * Dark on amber, well over 4.5:1 and apart from every card picture, at the end of the chips' row.
 * Where the row has no room for its words (a card under 290 px inside), it is its sign alone.
 */
const lowChip = {
  ...chip,
  maxWidth: 'none',
  flexShrink: 0,
  ml: 'auto',
  bgcolor: '#FFD54F',
  color: '#1F1B16',
  '& .MuiChip-icon': { color: '#1F1B16', ml: '6px' },
  '@container (max-width: 289px)': {
    width: 26,
    justifyContent: 'center',
    '& .MuiChip-icon': { m: 0, fontSize: 18 },
    '& .MuiChip-label': hiddenLabel,
  },
} as const;

/**
 * One tag: its state and type in words, its balance as the backend wrote it, its alias in capitals
 * and its serial in groups. The groups are drawn apart, not spaced, so the serial's text stays the
 * one the backend sent. A low tag says so beside its state. Every text reads at 4.5:1 or more on the
 * card's picture. A list that draws again leaves the cards whose tag and state did not change.
 */
export const ViroDevuWidget = memo(function ViroDevuWidget({ ruvo, low = false }: { ruvo: RuvoModel; low?: boolean }) {
  const t = useT();
  return (
    <Box
      data-testid="ruvo-card"
      sx={{
        ...TAG_CARD_SHAPE,
        boxSizing: 'border-box',
        flexShrink: 0,
        overflow: 'hidden',
        containerType: 'inline-size',
        backgroundImage: `url(${backgroundOf(ruvo)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'left center',
        boxShadow: '0 6px 16px rgba(0,0,0,0.18)',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
        <Chip label={t(tagStateText(ruvo.state))} sx={{ ...chip, bgcolor: '#fff', color: 'text.primary' }} />
        <Chip label={ruvo.type} variant="outlined" sx={{ ...chip, color: '#fff', borderColor: '#fff', borderWidth: 1.5 }} />
        {low && <Chip data-testid="low-balance-chip" icon={<WarningAmberRounded />} label={t('lowBalanceText')} sx={lowChip} />}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ ...line, fontFamily: titleFont, fontSize: 'clamp(28px, 12cqi, 44px)', fontWeight: 700, lineHeight: 1.15 }} noWrap>
        {quetzalesAsSent(ruvo.balance)}
      </Typography>
      <Typography sx={{ ...line, fontSize: 17, fontWeight: 700, mt: 0.5 }} noWrap>
        {ruvo.alias.toUpperCase()}
      </Typography>
      <Typography sx={{ ...line, fontSize: 17, letterSpacing: 1 }} noWrap>
        {serialGroups(ruvo.serie).map((group, index) => (
          <Box component="span" key={index} sx={{ ml: index === 0 ? 0 : '0.45em' }}>
            {group}
          </Box>
        ))}
      </Typography>
    </Box>
  );
});
