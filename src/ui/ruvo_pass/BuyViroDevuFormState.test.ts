/*
 * Exercises the shipping form's state without rendering, from the loading of the geography to the
 * data handed to the payment page. A helper opens the page on a real Navigator with a profile, a
 * package and a quantity, attaches the state and waits for the overlay to drop. The tests then
 * choose places by their position in the lists and read back the messages, the options and the
 * stack. Whether the form moved on is judged by the stack, and what it passed on by the top
 * entry's argument.
 */
import { FakeCountryRepository, replyOf } from '../../../test/fakeTagRepositories';
import { dialogShown, keyTexts, stackOf, until } from '../../../test/fakes';
import { BuyViroDevuData } from '../../model/BuyViroDevuData';
import { PACKAGE_OPTIONS } from '../../model/PackageOption';
import { ShipmentArgs } from '../../model/ShipmentArgs';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { BuyViroDevuFormState } from './BuyViroDevuFormState';

/**
 * The parent codes are cut from the town's own code: "010602" gives department "01" and
 * municipality "0106".
 */
const town = (code: string, name: string) => ({ Codigo: code, Nombre: name, CodigoDepto: code.slice(0, 2), CodigoMunicipio: code.slice(0, 4) });
/**
 * Both municipalities of the first department have a town named "Zona 1", with the codes 010101
 * and 010601, so the name alone does not identify a town.
 */
const GEOGRAPHY = {
  ListadoDepartamentos: [
    {
      Codigo: '01',
      Nombre: 'Guatemala',
      ListadoMunicipios: [
        { Codigo: '0101', Nombre: 'Guatemala', CodigoDepto: '01', CodigoMunicipio: '0101', ListadoPoblados: [town('010101', 'Zona 1'), town('010102', 'Zona 10')] },
        { Codigo: '0106', Nombre: 'Mixco', CodigoDepto: '01', CodigoMunicipio: '0106', ListadoPoblados: [town('010601', 'Zona 1'), town('010602', 'El Naranjo')] },
      ],
    },
    {
      Codigo: '03',
      Nombre: 'Sacatepéquez',
      ListadoMunicipios: [{ Codigo: '0301', Nombre: 'Antigua Guatemala', CodigoDepto: '03', CodigoMunicipio: '0301', ListadoPoblados: [town('030101', 'Centro')] }],
    },
  ],
  TagPrice: 150,
};

/** The shipping form on its page, once the geography has been handled. */
async function showForm(reply: QueryResult = replyOf(GEOGRAPHY)) {
  // Keeps the test output quiet and is handed back, so that a test can check which lines were
  // logged.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const navigator = new Navigator('/home');
  const args = new ShipmentArgs(new UserProfileModel('Ana', 'demo@vedo.gt', 'López', '55551234'), PACKAGE_OPTIONS[2], 3);
  void navigator.open('/buyVirodevu', args);
  const countryRepository = new FakeCountryRepository(reply);
  const state = new BuyViroDevuFormState({ countryRepository, navigator, texts: keyTexts, args });
  // The overlay stands from construction on, before attach starts the load.
  expect(state.isLoading).toBe(true);
  state.attach();
  await until(() => !state.isLoading);
  return { state, navigator, countryRepository, log };
}

/**
 * Fills just the required texts that the profile does not supply. Contact name and phone are
 * prefilled, and the observations stay empty on purpose.
 */
function fillText(state: BuyViroDevuFormState) {
  state.setField('destinataryName', 'Ana López de Méndez');
  state.setField('address', '3a. calle 5-20');
}

describe('BuyViroDevuFormState', () => {
  it('prefills contact and phone from the profile and offers the departments once the geography came', async () => {
    const { state, countryRepository } = await showForm();
    // The contact name is the profile's first and last name joined by a blank.
    expect(state.fields).toMatchObject({ contactName: 'Ana López', phoneNumber: '55551234', destinataryName: '', observations: '' });
    expect(countryRepository.calls).toBe(1);
    expect(state.isLoading).toBe(false);
    expect(state.departments.map((d) => d.label)).toEqual(['Guatemala', 'Sacatepéquez']);
    // Municipalities and towns stay empty until a choice is made one level above.
    expect([state.municipalities, state.zones]).toEqual([[], []]);
  });

  it('goes on to the payment with the codes of the chosen places, the geography’s tag price and empty observations', async () => {
    const { state, navigator } = await showForm();
    fillText(state);
    // Positions 0, 1 and 1 lead to Guatemala, Mixco and El Naranjo, which the expected data shows
    // as the codes 01, 0106 and 010602.
    state._setDepartment('0');
    state._setMuni('1');
    state._setZone('1');
    state._continueToPayment();
    // A second tap must not open a second payment page; the stack below holds it once.
    state._continueToPayment();
    expect(stackOf(navigator)).toEqual(['/home', '/buyVirodevu', '/buyVirodevuPayment']);
    const data = navigator.top?.arg as BuyViroDevuData;
    // The 150 is the TagPrice of the geography reply, not something the user or the route
    // supplied. The package and the quantity 3 pass through from the route's argument.
    expect(data).toEqual(
      new BuyViroDevuData('01', '0106', '010602', 'Ana López de Méndez', 'Ana López', '55551234', '3a. calle 5-20', 150, '', PACKAGE_OPTIONS[2], 3),
    );
  });

  it('without a town shows the message under the town list only, until a town is chosen', async () => {
    const { state, navigator } = await showForm();
    fillText(state);
    state._setDepartment('0');
    state._setMuni('0');
    state._continueToPayment();
    expect(stackOf(navigator)).toEqual(['/home', '/buyVirodevu']);
    expect(state.listErrors).toEqual({ department: undefined, municipality: undefined, zone: 'fieldMustNotBeEmpty' });
    // The failed attempt has switched the messages on, so these five really pass their checks, the
    // empty observations included.
    expect((['destinataryName', 'contactName', 'phoneNumber', 'address', 'observations'] as const).map((f) => state.errorOf(f))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    state._setZone('0');
    expect(state.listErrors.zone).toBeUndefined();
  });

  it('field messages appear after a failed attempt and then follow every change; observations are never checked', async () => {
    const { state } = await showForm();
    // Emptying a prefilled field shows nothing yet, because no attempt to continue has been made.
    state.setField('contactName', '');
    expect(state.errorOf('contactName')).toBeUndefined();
    state._continueToPayment();
    expect(state.errorOf('contactName')).toBe('fieldMustNotBeEmpty');
    expect(state.errorOf('destinataryName')).toBe('fieldMustNotBeEmpty');
    expect(state.errorOf('observations')).toBeUndefined();
    expect(state.listErrors).toEqual({ department: 'fieldMustNotBeEmpty', municipality: 'fieldMustNotBeEmpty', zone: 'fieldMustNotBeEmpty' });
    // The message goes away with the edit itself, without another attempt.
    state.setField('contactName', 'Luis');
    expect(state.errorOf('contactName')).toBeUndefined();
  });

  it('a new department clears only the municipality; the towns change when a municipality is chosen', async () => {
    const { state, navigator } = await showForm();
    fillText(state);
    state._setDepartment('0');
    state._setMuni('1');
    state._setZone('1');
    // The same department again changes nothing.
    state._setDepartment('0');
    // Had the repeated choice been handled as a new one, the municipality would be undefined here.
    expect([state.municipality, state.zone]).toEqual(['1', '1']);

    state._setDepartment('1');
    expect(state.municipalities.map((m) => m.label)).toEqual(['Antigua Guatemala']);
    expect(state.municipality).toBeUndefined();
    // The town list and its choice still belong to Mixco, although the department is now
    // Sacatepéquez. They are replaced only by the next choice of a municipality.
    expect([state.zone, state.zones.map((z) => z.label)]).toEqual(['1', ['Zona 1', 'El Naranjo']]);
    state._continueToPayment();
    expect(stackOf(navigator)).toEqual(['/home', '/buyVirodevu']);
    // The zone left over from before still counts as chosen, so the cleared municipality is what
    // holds the form back.
    expect(state.listErrors).toEqual({ department: undefined, municipality: 'fieldMustNotBeEmpty', zone: undefined });

    state._setMuni('0');
    // Choosing a municipality brings in its own towns and drops the old position, which would
    // otherwise point into a different list.
    expect([state.zone, state.zones.map((z) => z.label)]).toEqual([undefined, ['Centro']]);
    state._setZone('0');
    state._continueToPayment();
    // The code comes from the newly chosen places: department 1, municipality 0 and town 0 give
    // Centro in Antigua Guatemala.
    expect((navigator.top?.arg as BuyViroDevuData).zoneCode).toBe('030101');
  });

  // The last column lists the expected log lines. A refusal logs nothing, while an unreadable
  // reply logs one line that ends in a single word, so no content of the reply gets into it.
  it.each([
    ['a refusal', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.', []],
    [
      'a reply without a tag price',
      replyOf({ ...GEOGRAPHY, TagPrice: null }),
      'unreadableReplyText',
      [expect.stringMatching(/^geography could not be read: \w+$/)],
    ],
  ])('after %s warns, drops the overlay and every attempt marks the three lists', async (_case, reply, message, lines) => {
    const { state, navigator, log } = await showForm(reply);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    expect(stackOf(navigator)).toEqual(['/home', '/buyVirodevu', 'dialog']);
    expect(log.mock.calls.flat()).toEqual(lines);
    // Takes the warning off the stack, so that the check after the attempt sees only the pages.
    navigator.close();
    fillText(state);
    // The texts are complete, but without a geography the lists have nothing to choose from, so
    // the form cannot move on.
    state._continueToPayment();
    expect(stackOf(navigator)).toEqual(['/home', '/buyVirodevu']);
    expect(state.listErrors).toEqual({ department: 'fieldMustNotBeEmpty', municipality: 'fieldMustNotBeEmpty', zone: 'fieldMustNotBeEmpty' });
  });
});
