/*
 * Draws one tax identity as a full-width button and tells a tap from a long press. It keeps no
 * data and decides nothing: the two callbacks become the handlers spread onto the button, and the
 * parent chooses or deletes. A long holder name is cut to one line, while the NIT and the address
 * wrap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Nit } from '../../model/Nit';
import { useT } from '../component/appContext';
import { colors } from '../navigation/theme';
import { useLongPress } from '../component/useLongPress';

/** One tax identity in a blue-bordered box: holder, number and address. Tap chooses, long press deletes. */
export function NitWidget({ nit, onTap, onLongPress }: { nit: Nit; onTap: () => void; onLongPress: () => void }) {
  const t = useT();
  // The hold comes first and the tap second. Both take no arguments, so swapping them would
  // compile and turn a tap into a delete question.
  const press = useLongPress(onLongPress, onTap);
  return (
    <ButtonBase
      {...press}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: `2px solid ${colors.primaryBlue}`,
        borderRadius: 3,
        bgcolor: 'rgba(255, 255, 255, 0.92)',
        px: 2,
        py: 1.5,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        transition: 'box-shadow 150ms',
        '&:hover': { boxShadow: `0 0 0 3px ${colors.primaryBlue}33` },
      }}
    >
      <Typography component="span" noWrap sx={{ display: 'block', fontWeight: 700 }}>{`${t('holderName')}: ${nit.name}`}</Typography>
      <Typography component="span" sx={{ display: 'block', overflowWrap: 'break-word' }}>{`NIT: ${nit.nit}`}</Typography>
      <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block', overflowWrap: 'break-word', whiteSpace: 'pre-line' }}>
        {`${t('addressText')}: ${nit.address}`}
      </Typography>
    </ButtonBase>
  );
}
