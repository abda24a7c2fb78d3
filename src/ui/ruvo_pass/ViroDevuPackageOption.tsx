/*
 * Draws the package choice and passes every action on to its controller. The page takes the user
 * profile from its route argument and hands it to the controller, which keeps the selected index
 * and opens the quantity sheet. Ticking a box sends that row's index to the controller, whose
 * notification has the page drawn again with the new selection. The page holds no selection of its
 * own, so the border, the background and the tick cannot disagree.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { PackageOption } from '../../model/PackageOption';
import { useT, useTexts } from '../component/appContext';
import { packageTexts } from '../component/packageTexts';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors, titleFont } from '../navigation/theme';
import { ORANGE, yellowButton } from './purchaseStyles';
import { _ViroDevuPackageOptionSelection } from './ViroDevuPackageOptionState';

/** Buying new tags, first step: one of the four packages. */
export default function ViroDevuPackageOption() {
  const navigator = useNavigator();
  const t = useT();
  const texts = useTexts();
  // The profile is not shown here; it goes through the controller to the quantity sheet and on to
  // the shipping form.
  const user = useRouteArg('/selectViroDevuPackageOption');
  const state = useController(() => new _ViroDevuPackageOptionSelection({ user, navigator }));

  // "Paquetes VIRODEVU", "VIRODEVU packages": the brand in orange, where the language puts it.
  const [beforeBrand, afterBrand] = t('packagesTitleText').split('{brand}');
  // Either part around the brand may be empty: "{brand} packages" splits into "" and " packages".
  // The spaces come from the translation, so none are added here.
  const _buildRichTitle = () => (
    <Typography component="h2" sx={{ fontFamily: titleFont, fontSize: 26, fontWeight: 800, textAlign: 'center' }}>
      {beforeBrand}
      <Box component="span" sx={{ color: ORANGE }}>
        VIRODEVU
      </Box>
      {afterBrand}
    </Typography>
  );

  const _buildSubtitle = () => (
    <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 0.5 }}>{t('packagesShippingText')}</Typography>
  );

  // Only the check box reacts, not the row around it. Its accessible name is the same title that
  // the row shows, which is how the tests find it. Ticking the selected box again sends the same
  // index, so it stays ticked.
  const _buildOption = (option: PackageOption, index: number) => {
    // Compared by position, not by id, so the index has to be the one the controller uses for the
    // same options.
    const selected = index === state.selectedIndex;
    const lines = packageTexts(texts, option);
    return (
      <Box
        component="li"
        key={option.id}
        data-testid="package-option"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          borderRadius: 3,
          border: '2px solid',
          borderColor: selected ? colors.accent : 'divider',
          bgcolor: selected ? 'rgba(247, 195, 5, 0.08)' : 'background.paper',
          transition: 'border-color 120ms, background-color 120ms',
        }}
      >
        <Box component="img" src="assets/img/ruvoIcon.webp" alt="" sx={{ width: 44, height: 44, objectFit: 'contain', flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{lines.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {lines.device}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {lines.recharge}
          </Typography>
        </Box>
        <Checkbox
          checked={selected}
          onChange={() => state._select(index)}
          icon={<RadioButtonUnchecked sx={{ fontSize: 30 }} />}
          checkedIcon={<CheckCircle sx={{ fontSize: 30, color: ORANGE }} />}
          slotProps={{ input: { 'aria-label': lines.title } }}
        />
      </Box>
    );
  };

  // map() passes each option with its position, and that position is what _select receives;
  // sorting or filtering the options here alone would select the wrong package.
  const _buildOptionsList = () => (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state.options.map(_buildOption)}
    </Box>
  );

  // The list scrolls between the bar and the button, so the button stays in view however long the
  // texts are.
  return (
    <>
      <TopBar title={t('tagPurchaseTitle')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box>
          {_buildRichTitle()}
          {_buildSubtitle()}
        </Box>
        {_buildOptionsList()}
      </Box>
      <Box sx={{ px: 3, pb: 3, pt: 1 }}>
        <Button variant="contained" color="secondary" fullWidth onClick={() => void state._openQuantityBottomSheet()} sx={yellowButton}>
          {t('nextText')}
        </Button>
      </Box>
    </>
  );
}
