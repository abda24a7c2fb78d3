/*
 * Drives AssignViroDevuState without rendering anything, using fake repositories and a real
 * Navigator. A shared helper opens the page, attaches the state and waits until the geography has
 * been handled; the tests then act as the user through the state's setters. Outcomes are read from
 * the state, from the requests the fake tag repository recorded and from the navigator's stack,
 * where a dialog appears as an entry of its own. A save waits for its dialogs, so tests that
 * expect one start the save without awaiting it.
 */
import { FakeCountryRepository, FakeViroDevuRepository, replyOf } from '../../../test/fakeTagRepositories';
import { deferred, dialogShown, keyTexts, press, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import type { AssignPass } from '../../model/AssignPass';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult, QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { AssignViroDevuState, type AssignField } from './AssignViroDevuState';

const town = (n: string) => ({ Codigo: n, Nombre: n, CodigoDepto: '13', CodigoMunicipio: '1301' });
/**
 * The third municipality of Huehuetenango, at position 2, is the one the form leaves out, matched
 * with its name spelled as it is here. Mixco lacks CodigoDepto and the Huehuetenango entries have
 * a null CodigoMunicipio, so the reply has to be readable with both gaps.
 */
const GEOGRAPHY = {
  ListadoDepartamentos: [
    { Codigo: '01', Nombre: 'Guatemala', ListadoMunicipios: [{ Codigo: '0101', Nombre: 'Mixco', ListadoPoblados: [town('Zona 1')] }] },
    {
      Codigo: '13',
      Nombre: 'Huehuetenango',
      ListadoMunicipios: ['Huehuetenango', 'Chiantla', 'San SebastiÃ¡n CoatÃ¡n', 'Jacaltenango'].map((name, i) => ({
        Codigo: `130${i + 1}`,
        Nombre: name,
        CodigoDepto: '13',
        CodigoMunicipio: null,
        ListadoPoblados: [town('Centro')],
      })),
    },
  ],
  TagPrice: 150,
};

/**
 * The serial is missing because the constructor fills it in. The values probe the rules'
 * tolerance: an address without a dot after the "@" is accepted, and so is "cF" in mixed case.
 */
const COMPLETE: Partial<Record<AssignField, string>> = {
  name: 'Ana',
  lastName: 'López',
  secondLastName: 'Méndez',
  businessName: 'Transportes López',
  phoneNumber: '5555',
  email: 'ana@correo',
  nit: 'cF',
  zone: 'Zona 4',
  street: '5a. avenida 3-20',
};

/** The registration on its own page above the add screen, once the geography has been handled. */
async function showAssign(geography: QueryResult | Promise<QueryResult> = replyOf(GEOGRAPHY)) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const tags = new FakeViroDevuRepository();
  const countries = new FakeCountryRepository(geography);
  const navigator = new Navigator('/addVirodevu');
  // The page has to be on the stack before the state is built, since entryId is read from the top
  // entry.
  void navigator.open('/assignViroDevu', '99988877766');
  const state = new AssignViroDevuState({
    viroDevuRepository: tags,
    countryRepository: countries,
    navigator,
    texts: keyTexts,
    serie: '99988877766',
    entryId: navigator.top!.id,
  });
  // The overlay is up from construction on, before any load has started.
  expect(state.isLoading).toBe(true);
  // Attaching the state is what sets off the geography load.
  state.attach();
  await until(() => !state.isLoading);
  return { tags, countries, navigator, state };
}

/**
 * Goes through setField, as typing does. Fields left out of the argument keep their values, so the
 * serial from the constructor survives.
 */
function fill(state: AssignViroDevuState, fields: Partial<Record<AssignField, string>> = COMPLETE) {
  for (const [field, text] of Object.entries(fields)) state.setField(field as AssignField, text);
}

describe('AssignViroDevuState when shown', () => {
  it('starts with the serial and "CF", loads the geography and drops the overlay', async () => {
    const { state, countries } = await showAssign();
    expect([state.fields.serie, state.fields.nit, state.clientType, state.isLoading]).toEqual(['99988877766', 'CF', 'Individual', false]);
    // One showing of the page asks for the geography once.
    expect(countries.calls).toBe(1);
    expect(state.departments.map((d) => d.label)).toEqual(['Guatemala', 'Huehuetenango']);
  });

  // A refusal shows the backend's own text, while the two unreadable replies share a generic one.
  // A TagPrice sent as text makes the whole reply unreadable, even though this form does not use
  // the price.
  it.each([
    ['a refusal', new WebServiceResponse('Internal Server Error', 'Servicio no disponible', 'service'), 'Servicio no disponible'],
    ['a reply of the wrong shape', replyOf({ ...GEOGRAPHY, TagPrice: '150' }), 'unreadableReplyText'],
    ['a reply that is not JSON', new ApiCommonResponse('<html>'), 'unreadableReplyText'],
  ])('after %s drops the overlay and shows a warning; a save then asks for a department', async (_name, reply, message) => {
    const { navigator, state } = await showAssign(reply);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    // The warning has to be gone first, so that the next dialog found is the one from the save.
    press(navigator, 'Ok');
    // With every text field valid, only the lacking geography can stop the save. No department can
    // be chosen without it, hence the request for one.
    fill(state);
    void state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', message: 'selectDepartment' });
  });

  it('offers the municipalities around the left-out one with their own positions; re-choosing keeps the choice', async () => {
    const { state } = await showAssign();
    state._setDepartment('1');
    // Position 2 is skipped and not renumbered, so "3" still points at Jacaltenango in the full
    // list of the reply.
    expect(state.municipalities.map((m) => m.value)).toEqual(['0', '1', '3']);
    state._setMuni('3');
    // Choosing the department that is already chosen returns early; otherwise the municipality
    // would be cleared here.
    state._setDepartment('1');
    expect(state.municipality).toBe('3');
    // A different department replaces the options and drops the choice, because "3" would mean
    // nothing in a list that holds only Mixco.
    state._setDepartment('0');
    expect([state.municipality, state.municipalities.map((m) => m.label)]).toEqual([undefined, ['Mixco']]);
  });
});

describe('AssignViroDevuState save', () => {
  it('sends the fields as typed and the address joined with ", ", then closes after the success dialog', async () => {
    const { tags, navigator, state } = await showAssign();
    fill(state);
    state._setClientType('Empresarial');
    state._setDepartment('1');
    state._setMuni('3');
    // The promise is kept, because it settles only after the success dialog is answered and the
    // page has closed.
    const saved = state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'filledSuccess', message: 'assignViroDevuSuccessText' });
    const [sent] = tags.argsOf('assignViroDevu') as AssignPass[];
    // Comparing the text, not the object, also pins the order of the keys. Department "1" and
    // municipality "3" become "Huehuetenango, Jacaltenango" at the start of the address, and the
    // NIT goes out as "cF", not in capitals.
    expect(JSON.stringify(sent.toJson())).toBe(
      '{"ClientType":"Empresarial","Name":"Ana","LastName":"López","SecondLastName":"Méndez","Nit":"cF","BusinessName":"Transportes López",' +
        '"Email":"ana@correo","PhoneNumber":"5555","Address":"Huehuetenango, Jacaltenango, Zona 4, 5a. avenida 3-20","Tag":"99988877766"}',
    );
    // The overlay is already down while the success dialog is open.
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    await saved;
    // Both the dialog and the registration page are gone, leaving the add screen on top.
    expect(stackOf(navigator)).toEqual(['/addVirodevu']);
  });

  it.each([
    ['no department', undefined, 'selectDepartment'],
    ['a department but no municipality', '0', 'selectMunicipality'],
  ])('with a valid form and %s shows the note and validates from then on', async (_name, department, note) => {
    // The text fields are all valid here, so the note about the lists is the only thing that
    // explains why nothing was sent.
    const { tags, navigator, state } = await showAssign();
    fill(state);
    if (department) state._setDepartment(department);
    void state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', message: note });
    expect(tags.argsOf('assignViroDevu')).toEqual([]);
    expect(state.autovalidate).toBe(true);
  });

  // Each row spoils one field of an otherwise complete form. The empty NIT gets the message for
  // empty fields, not "paramInvalid", because that rule is asked first.
  it.each<[string, Partial<Record<AssignField, string>>, AssignField, string]>([
    ['an empty name', { name: '' }, 'name', 'fieldMustNotBeEmpty'],
    ['an e-mail without "@"', { email: 'ana.correo' }, 'email', 'emailNotValid'],
    ['an empty NIT', { nit: '' }, 'nit', 'fieldMustNotBeEmpty'],
    ['a NIT with a wrong check digit', { nit: '12345678-0' }, 'nit', 'paramInvalid'],
  ])('with %s and both lists chosen sends nothing, shows the message under the field and no dialog', async (_name, change, field, message) => {
    const { tags, navigator, state } = await showAssign();
    fill(state, { ...COMPLETE, ...change });
    state._setDepartment('0');
    state._setMuni('0');
    // This save can be awaited: with both lists chosen, a failed check opens no dialog that would
    // hold it up.
    await state._saveProfile();
    expect(tags.argsOf('assignViroDevu')).toEqual([]);
    expect(state.errorOf(field)).toBe(message);
    expect(stackOf(navigator)).toEqual(['/addVirodevu', '/assignViroDevu']);
  });

  it('accepts a valid NIT other than "CF"', async () => {
    const { tags, state } = await showAssign();
    // The same digits with a final 0 are refused in the test above, so it is the check digit that
    // decides.
    fill(state, { ...COMPLETE, nit: '12345678-9' });
    state._setDepartment('0');
    state._setMuni('0');
    void state._saveProfile();
    // The recorded request is proof enough; the success dialog stays open and the save is left
    // pending.
    await until(() => tags.argsOf('assignViroDevu').length === 1);
  });

  it('a refusal keeps every field for another try; a second tap meanwhile sends nothing', async () => {
    const { tags, navigator, state } = await showAssign();
    // Holding back the answer keeps the first save in flight while the second tap arrives.
    const answer = deferred<CommandResult>();
    // The first request gets the held answer and the next one undefined, which the save takes as
    // success.
    tags.answer('assignViroDevu', answer.promise, undefined);
    fill(state);
    state._setDepartment('0');
    state._setMuni('0');
    void state._saveProfile();
    await until(() => tags.argsOf('assignViroDevu').length > 0);
    // The overlay flag is still set, so this call returns before it builds a request.
    void state._saveProfile();
    answer.resolve(new WebServiceResponse('Bad Request', 'El NIT no es válido.', 'service'));
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'El NIT no es válido.' });
    expect(tags.argsOf('assignViroDevu')).toHaveLength(1);
    expect([state.isLoading, state.fields.name, state.municipality]).toEqual([false, 'Ana', '0']);
    expect(stackOf(navigator)).toEqual(['/addVirodevu', '/assignViroDevu', 'dialog']);

    press(navigator, 'Ok');
    void state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'filledSuccess' });
    const [first, second] = tags.argsOf('assignViroDevu') as AssignPass[];
    // The retry sends the same data, so the refusal altered none of the fields.
    expect(second.toJson()).toEqual(first.toJson());
  });
});
