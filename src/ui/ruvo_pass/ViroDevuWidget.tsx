import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RuvoModel } from '../../model/RuvoModel';
import { titleFont } from '../navigation/theme';

const ORANGE = 'assets/img/ruvobackgroundorange.png';
const GREEN = 'assets/img/ruvobackgroundgreen.png';
const GREY = 'assets/img/ruvobackgroundgrey.png';

/**
 * The card's picture: active tags are orange when individual and green otherwise, inactive ones
 * grey, and any other state orange. The codes are compared exactly ("a" is not "A").
 */
export function backgroundOf(ruvo: Pick<RuvoModel, 'state' | 'type'>): string {
  if (ruvo.state === 'A') return ruvo.type === 'Individual' ? ORANGE : GREEN;
  if (ruvo.state === 'I') return GREY;
  return ORANGE;
}

const line = { color: '#fff', textAlign: 'center', textShadow: '0 1px 2px rgba(0,0,0,0.25)', px: 2 } as const;

/** One tag: its balance as the backend wrote it, its alias in capitals and its serial number. */
export function ViroDevuWidget({ ruvo }: { ruvo: RuvoModel }) {
  return (
    <Box
      data-testid="ruvo-card"
      sx={{
        width: 300,
        height: 200,
        flexShrink: 0,
        borderRadius: '18px',
        overflow: 'hidden',
        backgroundImage: `url(${backgroundOf(ruvo)})`,
        backgroundSize: '100% 100%',
        boxShadow: '0 6px 16px rgba(0,0,0,0.18)',
        pt: '50px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography sx={{ ...line, fontFamily: titleFont, fontSize: 38, fontWeight: 700, lineHeight: 1.15 }} noWrap>
        {`Q ${ruvo.balance}`}
      </Typography>
      <Typography sx={{ ...line, fontSize: 18, fontWeight: 700, mt: 0.5 }} noWrap>
        {ruvo.alias.toUpperCase()}
      </Typography>
      <Typography sx={{ ...line, fontSize: 18, letterSpacing: 1 }} noWrap>
        {ruvo.serie}
      </Typography>
    </Box>
  );
}
