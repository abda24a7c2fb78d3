/*
 * Draws the registration form and leaves its data, rules and saving to AssignViroDevuState, which
 * is built from the injected repositories, the navigator, the routed serial and this entry's id.
 * Edits go to the state's setters, and the values, options, messages and loading flag are read
 * back from it on each render. What stays here is focus handling: references to the inputs, the
 * order in which the keyboard action walks through them, and a flag that moves the focus to the
 * zone after a municipality is picked. Submitting the form starts the save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useInjector, useT, useTexts } from '../component/appContext';
import { onEnterKey } from '../component/enterKey';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { ASSIGN_FIELDS, AssignViroDevuState, type AssignField } from './AssignViroDevuState';
import { DropDownField } from './DropDownField';
import { yellowButton } from './purchaseStyles';

/**
 * How each field is typed, and where its keyboard action sends the focus. Every field is a text
 * input: an e-mail input would trim the blanks the form's rule refuses, so the e-mail only asks
 * for the e-mail keyboard.
 */
const KEYBOARDS: Record<AssignField, { inputMode?: 'numeric' | 'email'; next?: AssignField | 'department' }> = {
  name: { next: 'lastName' },
  lastName: { next: 'secondLastName' },
  secondLastName: { next: 'businessName' },
  businessName: { next: 'phoneNumber' },
  phoneNumber: { inputMode: 'numeric', next: 'email' },
  email: { inputMode: 'email', next: 'nit' },
  nit: { next: 'serie' },
  serie: { inputMode: 'numeric', next: 'department' },
  zone: { next: 'street' },
  street: {},
};

/**
 * The order matches the chain of next fields in KEYBOARDS and ends with serie, whose next stop is
 * the department list drawn right below. Zone and street are left out because they are drawn after
 * the two lists.
 */
const PERSONAL: AssignField[] = ['name', 'lastName', 'secondLastName', 'businessName', 'phoneNumber', 'email', 'nit', 'serie'];

/**
 * The element passed in is the root of a list field, while the part that takes the focus is its
 * descendant with the combobox role. A null root, or one without such a descendant, is quietly
 * ignored.
 */
function focusList(root: HTMLElement | null): void {
  root?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
}

/** Registers an unknown tag with its holder's data and address. */
export default function AssignViroDevu() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  // The id of this screen's own stack entry lets the state close exactly this entry after a save.
  const { id } = useEntry();
  const serie = useRouteArg('/assignViroDevu');
  const state = useController(
    () =>
      new AssignViroDevuState({
        viroDevuRepository: injector.viroDevuRepository,
        countryRepository: injector.countryRepository,
        navigator,
        texts,
        serie: serie ?? '',
        entryId: id,
      }),
  );
  // Filled by the ref callbacks below. Being a ref, it can change during a commit without causing
  // another render.
  const inputs = useRef<Partial<Record<AssignField, HTMLInputElement | null>>>({});
  const departmentRef = useRef<HTMLDivElement>(null);
  // Set when a municipality is chosen and consumed once the menu has closed, so closing the menu
  // without a choice leaves the focus where it is. Nothing drawn depends on it, so a ref is
  // enough.
  const zoneFocusPending = useRef(false);

  // Returns a handler instead of focusing right away: the refs are read when the key is pressed,
  // by which time the inputs are mounted.
  const focus = (next: AssignField | 'department') => () => {
    if (next === 'department') focusList(departmentRef.current);
    else inputs.current[next]?.focus();
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the input and lose the focus after every
  // typed letter.
  const field = (name: AssignField) => {
    const { label, max } = ASSIGN_FIELDS[name];
    const keyboard = KEYBOARDS[name];
    // Undefined until a save has failed. The helper text then falls back to one blank, which keeps
    // its line's height so that the fields below do not jump when a message appears.
    const error = state.errorOf(name);
    return (
      <TextField
        key={name}
        label={t(label)}
        required
        value={state.fields[name]}
        onChange={(e) => state.setField(name, e.target.value)}
        error={!!error}
        helperText={error ? t(error) : ' '}
        type="text"
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input is unmounted, which is why the focus code uses
          // optional chaining.
          inputs.current[name] = el;
        }}
        onKeyDown={(e) => onEnterKey(keyboard.next && focus(keyboard.next))(e)}
        slotProps={{
          htmlInput: {
            maxLength: max,
            inputMode: keyboard.inputMode,
            enterKeyHint: keyboard.next ? 'next' : 'done',
            // An e-mail address is typed as it is: no capital first letter, no corrections.
            ...(keyboard.inputMode === 'email' && { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }),
          },
        }}
      />
    );
  };

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('titleAssignViroDevu')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The
          // noValidate above likewise keeps the browser's own check of the required inputs from
          // blocking the submit before the state's rules run.
          e.preventDefault();
          void state._saveProfile();
        }}
        onPointerDown={(e) => {
          // A tap outside the fields puts the keyboard away.
          if (!(e.target as Element).closest('input, textarea, [role="combobox"], button')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column' }}
      >
        <Typography sx={{ mb: 2 }}>{t('instruccionRegisterViroDevu')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 1 }}>
          <Typography component="label" htmlFor="assign-client-type" sx={{ fontWeight: 700 }}>
            {t('optionDropDown')}
          </Typography>
          <TextField
            select
            id="assign-client-type"
            value={state.clientType}
            onChange={(e) => state._setClientType(e.target.value)}
            sx={{ minWidth: 170, width: 'auto' }}
            slotProps={{ select: { inputProps: { 'aria-label': t('optionDropDown') } } }}
          >
            {state.obtenerOpcionesDropDown().map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {PERSONAL.map(field)}
        <DropDownField
          label={t('departmentText')}
          value={state.department}
          options={state.departments}
          onChange={(value) => state._setDepartment(value)}
          rootRef={departmentRef}
        />
        <DropDownField
          label={t('muniText')}
          value={state.municipality}
          options={state.municipalities}
          onChange={(value) => {
            state._setMuni(value);
            // The move to the zone waits for onMenuClosed, because at this moment the menu may
            // still hold the focus.
            zoneFocusPending.current = true;
          }}
          onMenuClosed={() => {
            // A municipality was chosen: on to the zone.
            if (!zoneFocusPending.current) return;
            // Reset before focusing, so that opening and closing the list later without a new
            // choice does not pull the focus to the zone again.
            zoneFocusPending.current = false;
            inputs.current.zone?.focus();
          }}
        />
        {field('zone')}
        {field('street')}
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', my: 2 }}>
          {`*${t('requiredFieldsText')}`}
        </Typography>
        <Button type="submit" variant="contained" color="secondary" fullWidth sx={yellowButton}>
          {t('save')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}
