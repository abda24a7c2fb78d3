/*
 * Draws the shipping form of a purchase inside a loading overlay. The outer component builds the
 * state from the country repository and the route's argument, and the inner one shows that state's
 * values and messages and passes each edit back to its setters. The place is narrowed down through
 * three lists, department, municipality and zone, whose options all come from the state.
 * Submitting hands over to the state, which either marks what is missing or goes on to the
 * payment.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { onEnterKey } from '../component/enterKey';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { BuyViroDevuFormState, SHIPPING_FIELDS, type ShippingField } from './BuyViroDevuFormState';
import { DropDownField } from './DropDownField';
import { yellowButton } from './purchaseStyles';

/** How each field is typed, and where its keyboard action sends the focus (none: done). */
const KEYBOARDS: Record<ShippingField, { inputMode?: 'numeric'; multiline?: boolean; next?: ShippingField }> = {
  destinataryName: { next: 'contactName' },
  contactName: { next: 'phoneNumber' },
  phoneNumber: { inputMode: 'numeric', next: 'address' },
  address: { multiline: true, next: 'observations' },
  observations: { multiline: true },
};

/** The shipping form of a tag purchase. */
function BuyViroDevuForm({ state }: { state: BuyViroDevuFormState }) {
  const t = useT();
  // Holds text areas too, because the multiline fields are drawn as such.
  const inputs = useRef<Partial<Record<ShippingField, HTMLInputElement | HTMLTextAreaElement | null>>>({});

  // A plain function called while rendering, not a nested component, so the inputs keep their
  // identity and focus from one render to the next.
  const field = (name: ShippingField) => {
    // MUI puts its own asterisk on the label of a required field. A field that is not required
    // gets one appended by hand below, so it looks the same without being announced as required.
    const { label, max, required } = SHIPPING_FIELDS[name];
    const { inputMode, multiline, next } = KEYBOARDS[name];
    // Without an error the helper text is a single blank, which holds the line open so that the
    // form does not shift when messages appear.
    const error = state.errorOf(name);
    return (
      <TextField
        key={name}
        // Observations are never checked, but the form marks every field as required.
        label={required ? t(label) : `${t(label)} *`}
        required={required}
        value={state.fields[name]}
        onChange={(e) => state.setField(name, e.target.value)}
        error={!!error}
        helperText={error ? t(error) : ' '}
        multiline={multiline}
        maxRows={multiline ? 3 : undefined}
        inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
          // Set to null again when the input goes away. The key handler below looks the next input
          // up at the moment of the key press, so the order in which the inputs mount does not
          // matter.
          inputs.current[name] = el;
        }}
        onKeyDown={(e) => onEnterKey(next && (() => inputs.current[next]?.focus()))(e)}
        slotProps={{
          htmlInput: { maxLength: max, inputMode, enterKeyHint: next ? 'next' : 'done' },
        }}
      />
    );
  };

  // The state keeps text keys, while the list field takes the finished text. Undefined passes
  // through and means no error.
  const listError = (level: 'department' | 'municipality' | 'zone') => {
    const key = state.listErrors[level];
    return key ? t(key) : undefined;
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form and reloading the page. With noValidate set
        // above, its built-in check of required inputs stays out of the way as well.
        e.preventDefault();
        // The button is not disabled for an incomplete form; pressing it is what brings the
        // messages out.
        state._continueToPayment();
      }}
      sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column' }}
    >
      <DropDownField
        label={t('departmentText')}
        value={state.department}
        options={state.departments}
        onChange={(value) => state._setDepartment(value)}
        error={listError('department')}
      />
      <DropDownField
        label={t('muniText')}
        value={state.municipality}
        options={state.municipalities}
        onChange={(value) => state._setMuni(value)}
        error={listError('municipality')}
      />
      <DropDownField
        label={t('zoneText')}
        value={state.zone}
        options={state.zones}
        onChange={(value) => state._setZone(value)}
        error={listError('zone')}
      />
      {field('destinataryName')}
      {field('contactName')}
      {field('phoneNumber')}
      {field('address')}
      {field('observations')}
      <Button type="submit" variant="contained" color="secondary" fullWidth sx={{ ...yellowButton, mt: 2 }}>
        {t('continueText')}
      </Button>
    </Box>
  );
}

/** Buying new tags, the shipping data. */
export default function BuyViroDevu() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  // Besides the package and the quantity, the argument carries the user's profile, from which the
  // state prefills the contact name and the phone number.
  const args = useRouteArg('/buyVirodevu');
  const state = useController(() => new BuyViroDevuFormState({ countryRepository: injector.countryRepository, navigator, texts, args }));
  return (
    <ProgressHUD isLoading={state.isLoading} opacity={0.6}>
      <TopBar title={t('buyRuvoTitle')} />
      <BuyViroDevuForm state={state} />
    </ProgressHUD>
  );
}
