/*
 * Pins the wire format of the tag records in both directions. Request records are built, turned
 * into an object by `toJson` and compared as JSON text; reply records are decoded from an
 * `ApiCommonResponse` that `reply` wraps around a test body. The decoding cases start from one
 * valid sample and spoil a single field at a time, so a failing case points at the field whose
 * check changed.
 */
import { ApiCommonResponse } from './ApiCommonResponse';
import { AssignPass } from './AssignPass';
import { DeleteRuvo } from './DeleteRuvo';
import { GetRuvoShippingInformationOperationResponse } from './GetRuvoShippingInformationOperationResponse';
import { ReportRuvoModel } from './ReportRuvoModel';
import { RuvoModel } from './RuvoModel';
import { ViroDevu } from './ViroDevu';

/**
 * A string goes in untouched, which is how a body that is not JSON can be tested; other data is
 * stringified first, and that drops keys whose value is undefined.
 */
const reply = (data: unknown) => new ApiCommonResponse(typeof data === 'string' ? data : JSON.stringify(data));

describe('tag requests', () => {
  it.each([
    ['ViroDevu', new ViroDevu('00012345678', 'mi carro'), '{"Alias":"mi carro","Serie":"00012345678"}'],
    ['ReportRuvoModel', new ReportRuvoModel('0801', 'Reportado por robo'), '{"RuvoSerialNumber":"0801","Comment":"Reportado por robo"}'],
    ['DeleteRuvo', new DeleteRuvo('0801'), '{"Serie":"0801"}'],
    [
      'AssignPass',
      new AssignPass('Individual', 'Ana', 'López', 'Méndez', 'cf', 'Ana SA', 'ana@x', '5555', 'Guatemala, Mixco, Zona 1, 5a. av', '123'),
      '{"ClientType":"Individual","Name":"Ana","LastName":"López","SecondLastName":"Méndez","Nit":"cf","BusinessName":"Ana SA",' +
        '"Email":"ana@x","PhoneNumber":"5555","Address":"Guatemala, Mixco, Zona 1, 5a. av","Tag":"123"}',
    ],
  ])('%s writes its keys in order, every value a text', (_name, record, json) => {
    // Comparing text rather than objects makes key order count, since `toEqual` would accept the
    // same keys in another order. It also shows that serials such as "00012345678" keep their
    // leading zeros.
    expect(JSON.stringify(record.toJson())).toBe(json);
  });
});

describe('RuvoModel.fromJson', () => {
  const tag = { Serie: '0801', Alias: 'mi carro', Balance: '125', State: 'a', Type: 'Empresarial' };

  it('reads the tags in the order received, texts as they are', () => {
    // The second serial sorts before the first, so a decoder that sorted the tags would fail here.
    const tags = RuvoModel.fromJson(reply({ Ruvos: [tag, { ...tag, Serie: '0100' }] }));
    expect(tags.map((t) => t.serie)).toEqual(['0801', '0100']);
    expect(tags[0]).toEqual(new RuvoModel('0801', 'mi carro', '125', 'a', 'Empresarial'));
    expect(RuvoModel.fromJson(reply({ Ruvos: [] }))).toEqual([]);
  });

  it.each([
    ['no "Ruvos"', {}],
    ['"Ruvos" not a list', { Ruvos: {} }],
    ['a balance that is a number', { Ruvos: [{ ...tag, Balance: 125.5 }] }],
    ['a missing state', { Ruvos: [{ ...tag, State: undefined }] }],
    ['not JSON at all', 'not json'],
  ])('throws on a reply with %s', (_name, data) => {
    // No error type is required, because the cases range from unparsable text to a wrongly typed
    // field.
    expect(() => RuvoModel.fromJson(reply(data))).toThrow();
  });
});

describe('GetRuvoShippingInformationOperationResponse.fromJson', () => {
  const town = { Codigo: '010101', Nombre: 'Zona 1', CodigoDepto: '01', CodigoMunicipio: '0101' };
  // The null `CodigoMunicipio` belongs to the valid sample and must decode, while the number 101
  // in the same field must throw.
  const city = { Codigo: '0101', Nombre: 'Guatemala', CodigoDepto: '01', CodigoMunicipio: null, ListadoPoblados: [town] };
  // Overrides are spread last and so replace the defaults: the first argument patches the top
  // level, the second the only municipality. An undefined override removes the key once
  // stringified, which is how "no price" is made.
  const geography = (overrides: Record<string, unknown> = {}, cityOverrides: Record<string, unknown> = {}) => ({
    ListadoDepartamentos: [{ Codigo: '01', Nombre: 'Guatemala', ListadoMunicipios: [{ ...city, ...cityOverrides }] }],
    TagPrice: 150.5,
    ...overrides,
  });

  it('reads the tree in order and the price; a whole-number price is accepted', () => {
    const decoded = GetRuvoShippingInformationOperationResponse.fromJson(reply(geography({ TagPrice: 150 })));
    expect(decoded.tagPrice).toBe(150);
    const [state] = decoded.countries;
    expect([state.codigo, state.nombre, state.cities[0].nombre, state.cities[0].zones[0].nombre]).toEqual(['01', 'Guatemala', 'Guatemala', 'Zona 1']);
    expect(GetRuvoShippingInformationOperationResponse.fromJson(reply(geography())).tagPrice).toBe(150.5);
  });

  it.each([
    ['a price written as text', geography({ TagPrice: '150.00' })],
    ['no price', geography({ TagPrice: undefined })],
    ['a municipality code that is a number', geography({}, { CodigoMunicipio: 101 })],
    ['towns that are not a list', geography({}, { ListadoPoblados: null })],
    ['a name that is not a text', geography({}, { Nombre: 7 })],
    ['departments that are not a list', geography({ ListadoDepartamentos: {} })],
  ])('throws on %s', (_name, data) => {
    expect(() => GetRuvoShippingInformationOperationResponse.fromJson(reply(data))).toThrow(TypeError);
  });
});
