/*
 * Draws a notice with one row for each tag in the list it is given, or nothing for an empty list.
 * Which tags count as low is settled by the caller; no balance is compared here. The component
 * keeps no state: a tap on a row's button hands that row's whole model back through onRecharge,
 * and the caller decides what follows.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RuvoModel } from '../../model/RuvoModel';
import { useT } from '../component/appContext';
import { quetzalesAsSent } from '../component/money';
import { fill } from '../../i18n/fill';

/**
 * Shared by the heading, the aliases and the balances, so they change colour together; the icon
 * has a brown of its own.
 */
const INK = '#4E3200';

/**
 * Above the tag list: how many tags are low, and each one's recharge a tap away. Dark brown on a
 * pale amber, over 4.5:1; a long alias is cut, never its amount nor its button.
 */
export function LowBalanceBanner({ ruvos, onRecharge }: { ruvos: readonly RuvoModel[]; onRecharge: (ruvo: RuvoModel) => void }) {
  const t = useT();
  // This return must stay below useT: hooks have to run in the same order on every render, also
  // when the list goes from empty to filled.
  if (ruvos.length === 0) return null;
  // One tag has a text of its own, without a number. With three tags, fill receives count as the
  // string "3".
  const count = ruvos.length === 1 ? t('lowBalanceOneText') : fill(t('lowBalanceManyText'), { count: String(ruvos.length) });
  // The row key joins serie and index, so two rows with the same serie still get different keys.
  return (
    <Box
      component="section"
      data-testid="low-balance"
      aria-labelledby="low-balance-title"
      sx={{
        width: '100%',
        maxWidth: 420,
        boxSizing: 'border-box',
        mx: 'auto',
        mb: 3,
        px: 2,
        py: 1.5,
        borderRadius: '18px',
        bgcolor: '#FFF4DE',
        border: '1px solid #F2C46D',
        color: INK,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberRounded sx={{ color: '#9A5B00' }} />
        <Typography id="low-balance-title" component="h3" sx={{ fontWeight: 700, fontSize: 16, color: INK }}>
          {count}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {ruvos.map((ruvo, index) => (
          <Box component="li" key={`${ruvo.serie}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: INK, minWidth: 0 }}>
                {ruvo.alias.toUpperCase()}
              </Typography>
              <Typography sx={{ fontSize: 14, color: INK, flexShrink: 0, whiteSpace: 'nowrap' }}>{quetzalesAsSent(ruvo.balance)}</Typography>
            </Box>
            <Button
              variant="contained"
              color="success"
              size="small"
              aria-label={`${t('rechageText3')} ${ruvo.alias.toUpperCase()}`}
              onClick={() => onRecharge(ruvo)}
              sx={{ flexShrink: 0, px: 2 }}
            >
              {t('rechageText3')}
            </Button>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
