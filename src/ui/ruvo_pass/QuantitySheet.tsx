/*
 * Lets the user choose how many of one package to buy and takes that number to the shipping form.
 * BottomContent owns the quantity; RuvoSelection only shows it and reports the next value, which
 * sets the state and so redraws both the number and the total on the button. Tapping that button
 * packs the user, the package and the current quantity into ShipmentArgs and opens the next screen
 * over the sheet.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ShipmentArgs } from '../../model/ShipmentArgs';
import { useT, useTexts } from '../component/appContext';
import type { DialogViewProps } from '../component/dialogButtons';
import { packageTexts } from '../component/packageTexts';
import type { SheetDescription } from '../component/overlays';
import { useNavigator } from '../navigation/NavigatorContext';
import { titleFont } from '../navigation/theme';
import { stepQuantity, totalText } from './model/packageQuantity';
import { ORANGE, yellowButton } from './purchaseStyles';

/** The quantity stepper: minus, the number, plus. Each change is reported; it never goes below 1. */
export function RuvoSelection({ quantity, onChanged }: { quantity: number; onChanged: (quantity: number) => void }) {
  const t = useT();
  // One style for both buttons, so minus and plus keep the same size and border.
  const stepButton = { border: '2px solid', borderColor: 'divider', width: 48, height: 48 } as const;
  // The new number comes from stepQuantity, called with the current quantity and -1 or 1, so its
  // limits are kept there and not here. Neither button is ever disabled: a press on minus at 1
  // still calls onChanged with whatever stepQuantity returns. The polite live region has the
  // number read out after a change.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      <IconButton aria-label={t('removePackageText')} onClick={() => onChanged(stepQuantity(quantity, -1))} sx={stepButton}>
        <Remove />
      </IconButton>
      <Typography
        aria-label={t('packageQuantityText')}
        aria-live="polite"
        sx={{ minWidth: 56, textAlign: 'center', fontFamily: titleFont, fontSize: 40, fontWeight: 700, color: ORANGE }}
      >
        {quantity}
      </Typography>
      <IconButton aria-label={t('addPackageText')} onClick={() => onChanged(stepQuantity(quantity, 1))} sx={stepButton}>
        <Add />
      </IconButton>
    </Box>
  );
}

/**
 * The quantity sheet of one package. The number starts at 1 each time the sheet opens; the total
 * button goes on to the shipping form without closing the sheet, so coming back finds the same number.
 */
export default function BottomContent({ dialog: { user, packageOption }, close }: DialogViewProps<SheetDescription>) {
  const navigator = useNavigator();
  const t = useT();
  const texts = useTexts();
  const [quantity, setQuantity] = useState(1);
  // The shipping form opened from here is still shown: a second tap opens no second one.
  const shipping = useRef(false);

  const _navigateToShippingInformation = () => {
    // A ref changes at once, without waiting for a render, so a second tap handled before the next
    // render is already stopped here.
    if (shipping.current) return;
    shipping.current = true;
    // The arguments are built at the tap, with the quantity of that moment. Using finally clears
    // the flag also when opening fails; otherwise the button would stay dead until the sheet is
    // opened anew.
    void navigator.open('/buyVirodevu', new ShipmentArgs(user, packageOption, quantity)).finally(() => (shipping.current = false));
  };

  // Only the close button calls close, and it passes no result. In the total button's style, mt
  // comes after the yellowButton spread, so it wins over any margin set there.
  return (
    <Box component="section" aria-label={t('howManyPackagesText')} sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mr: -1.5 }}>
        <IconButton aria-label={t('closeText')} onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ fontFamily: titleFont, fontSize: 22, fontWeight: 700, textAlign: 'center', mt: -2 }}>
        {t('howManyPackagesText')}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 17, color: 'text.secondary' }}>{packageTexts(texts, packageOption).title}</Typography>
      <RuvoSelection quantity={quantity} onChanged={setQuantity} />
      <Button variant="contained" color="secondary" fullWidth onClick={_navigateToShippingInformation} sx={{ ...yellowButton, mt: 1 }}>
        {totalText(texts, packageOption, quantity)}
      </Button>
    </Box>
  );
}
