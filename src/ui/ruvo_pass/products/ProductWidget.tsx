/*
 * Draws one product row and turns presses on its two buttons into signed price changes for the
 * parent. The count is local state, shown between the buttons; the parent receives amounts through
 * onChange, not counts. Both sides agree because each accepted press changes the count by one and
 * reports one price.
 */
import Add from '@mui/icons-material/Add';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Remove from '@mui/icons-material/Remove';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Product } from '../../../model/Product';
import { useT } from '../../component/appContext';
import { quetzales } from '../../component/money';
import { WholeWords } from '../../component/WholeWords';
import { colors } from '../../navigation/theme';

/** One product with its picture, name, price and a counter; each press reports its signed price. */
export function ProductWidget({ product, onChange }: { product: Product; onChange: (amount: number) => void }) {
  const t = useT();
  // Starts at 0 when the row mounts and lasts as long as the row stays mounted, whatever becomes
  // of the other rows.
  const [count, setCount] = useState(0);

  // Reports the price of a single unit, not the row's subtotal, because the parent adds up what it
  // receives. At a price of 25, two presses report 25 and 25, and the count is 2.
  const plus = () => {
    onChange(product.price);
    setCount((n) => n + 1);
  };
  const minus = () => {
    // Keeps the count from going below 0 and, by returning before onChange, keeps a row from
    // taking off more than it has added. Without it a press on an untouched row would lower the
    // parent's total.
    if (count === 0) return;
    setCount((n) => n - 1);
    // Undoes one earlier press of plus. At a price of 25, plus, plus, minus reports 25, 25 and
    // -25: the count is 1 and the row's share of the total is 25.
    onChange(-product.price);
  };

  // The section carries the product's name as its label, so the picture has an empty alt text and
  // the name is not announced for it again. The count is a polite live region, which lets a screen
  // reader announce the new number after a press.
  return (
    <Paper
      component="section"
      aria-label={product.name}
      elevation={0}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '16px', border: '1px solid', borderColor: 'divider' }}
    >
      {/* A picture that cannot be loaded shows a tag mark in its place. */}
      <Avatar src={product.image} alt="" variant="rounded" sx={{ width: 75, height: 75, bgcolor: '#E8F0FE', color: colors.primaryBlue }}>
        <LocalOfferOutlined />
      </Avatar>
      {/* Name and price sit left of the counter while they get 8.5rem, room for a name's longest
          word; on a narrower row the counter moves under them. */}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 1 }}>
        <Box sx={{ flex: '1 1 8.5rem', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            <WholeWords text={product.name} />
          </Typography>
          <Typography sx={{ color: colors.green, fontWeight: 700, mt: 0.5, whiteSpace: 'nowrap' }}>{quetzales(product.price, { spaced: true })}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', ml: 'auto' }}>
          <IconButton aria-label={t('removeOneText')} onClick={minus} sx={{ border: '1px solid', borderColor: 'divider' }} size="small">
            <Remove fontSize="small" />
          </IconButton>
          <Typography aria-live="polite" aria-label={t('quantityText')} sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
            {count}
          </Typography>
          <IconButton
            aria-label={t('addOneText')}
            onClick={plus}
            size="small"
            sx={{ bgcolor: colors.primaryBlueStrong, color: '#fff', '&:hover': { bgcolor: '#2258BD' } }}
          >
            <Add fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Paper>
  );
}
