// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCountryRepository, FakeViroDevuRepository, replyOf } from '../../../test/fakeTagRepositories';
import { deferred, keyTexts, settle, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import type { AssignPass } from '../../model/AssignPass';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult, QueryResult } from '../../repository/OperationSender';
import { AssignViroDevuState, type AssignField } from './AssignViroDevuState';

const town = (n: string) => ({ Codigo: n, Nombre: n, CodigoDepto: '13', CodigoMunicipio: '1301' });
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

async function showAssign(geography: QueryResult | Promise<QueryResult> = replyOf(GEOGRAPHY)) {
  const tags = new FakeViroDevuRepository();
  const countries = new FakeCountryRepository(geography);
  const closeScreen = vi.fn();
  const { navigator } = renderApp();
  const state = new AssignViroDevuState({ viroDevuRepository: tags, countryRepository: countries, navigator, texts: keyTexts, serie: '99988877766', closeScreen });
  expect(state.isLoading).toBe(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await act(async () => {
    state.attach();
    await settle();
  });
  return { tags, countries, closeScreen, navigator, state };
}

function fill(state: AssignViroDevuState, fields: Partial<Record<AssignField, string>> = COMPLETE) {
  for (const [field, text] of Object.entries(fields)) state.setField(field as AssignField, text);
}

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

describe('AssignViroDevuState when shown', () => {
  it('starts with the serial and "CF", loads the geography and drops the overlay', async () => {
    const { state, countries } = await showAssign();
    expect([state.fields.serie, state.fields.nit, state.clientType, state.isLoading]).toEqual(['99988877766', 'CF', 'Individual', false]);
    expect(countries.calls).toBe(1);
    expect(state.departments.map((d) => d.label)).toEqual(['Guatemala', 'Huehuetenango']);
  });

  it.each([
    ['a refusal', new WebServiceResponse('Internal Server Error', 'Servicio no disponible', 'service'), 'Servicio no disponible'],
    ['a reply of the wrong shape', replyOf({ ...GEOGRAPHY, TagPrice: '150' }), 'unreadableReplyText'],
    ['a reply that is not JSON', new ApiCommonResponse('<html>'), 'unreadableReplyText'],
  ])('after %s drops the overlay and shows a warning; a save then asks for a department', async (_name, reply, message) => {
    const user = userEvent.setup();
    const { state } = await showAssign(reply);
    expect(state.isLoading).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    fill(state);
    await run(() => state._saveProfile());
    expect(await screen.findByRole('dialog')).toHaveTextContent('selectDepartment');
  });

  it('offers the municipalities around the left-out one with their own positions; re-choosing keeps the choice', async () => {
    const { state } = await showAssign();
    state._setDepartment('1');
    expect(state.municipalities.map((m) => m.value)).toEqual(['0', '1', '3']);
    state._setMuni('3');
    state._setDepartment('1');
    expect(state.municipality).toBe('3');
    state._setDepartment('0');
    expect([state.municipality, state.municipalities.map((m) => m.label)]).toEqual([undefined, ['Mixco']]);
  });
});

describe('AssignViroDevuState save', () => {
  it('sends the fields as typed and the address joined with ", ", then closes after the success dialog', async () => {
    const user = userEvent.setup();
    const { tags, state, closeScreen } = await showAssign();
    fill(state);
    state._setClientType('Empresarial');
    state._setDepartment('1');
    state._setMuni('3');
    await run(() => state._saveProfile());
    const [sent] = tags.argsOf('assignViroDevu') as AssignPass[];
    expect(JSON.stringify(sent.toJson())).toBe(
      '{"ClientType":"Empresarial","Name":"Ana","LastName":"López","SecondLastName":"Méndez","Nit":"cF","BusinessName":"Transportes López",' +
        '"Email":"ana@correo","PhoneNumber":"5555","Address":"Huehuetenango, Jacaltenango, Zona 4, 5a. avenida 3-20","Tag":"99988877766"}',
    );
    expect(state.isLoading).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent('assignViroDevuSuccessText');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no department', undefined, undefined, 'selectDepartment'],
    ['a department but no municipality', '0', undefined, 'selectMunicipality'],
  ])('with a valid form and %s shows the note and validates from then on', async (_name, department, municipality, note) => {
    const { tags, state } = await showAssign();
    fill(state);
    if (department) state._setDepartment(department);
    if (municipality) state._setMuni(municipality);
    await run(() => state._saveProfile());
    expect(tags.argsOf('assignViroDevu')).toEqual([]);
    expect(state.autovalidate).toBe(true);
    expect(await screen.findByRole('dialog')).toHaveTextContent(note);
  });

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
    await run(() => state._saveProfile());
    expect(tags.argsOf('assignViroDevu')).toEqual([]);
    expect(state.errorOf(field)).toBe(message);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('accepts a valid NIT other than "CF"', async () => {
    const { tags, state } = await showAssign();
    fill(state, { ...COMPLETE, nit: '12345678-9' });
    state._setDepartment('0');
    state._setMuni('0');
    await run(() => state._saveProfile());
    expect(tags.argsOf('assignViroDevu')).toHaveLength(1);
  });

  it('a refusal keeps every field for another try; a second tap meanwhile sends nothing', async () => {
    const { tags, state, closeScreen } = await showAssign();
    const answer = deferred<CommandResult>();
    tags.answer('assignViroDevu', answer.promise, undefined);
    fill(state);
    state._setDepartment('0');
    state._setMuni('0');
    await run(() => state._saveProfile());
    await run(() => state._saveProfile());
    expect(tags.argsOf('assignViroDevu')).toHaveLength(1);
    await act(async () => {
      answer.resolve(new WebServiceResponse('Bad Request', 'El NIT no es válido.', 'service'));
      await settle();
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('El NIT no es válido.');
    expect([state.isLoading, state.fields.name, state.municipality]).toEqual([false, 'Ana', '0']);
    expect(closeScreen).not.toHaveBeenCalled();
  });
});
