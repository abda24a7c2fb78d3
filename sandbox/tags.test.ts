/*
 * Follows a tag through its life: listed, added to an account, registered with a holder, reported,
 * deleted and added again, with the geography list at the end. The tests act as two accounts, demo
 * with three seeded tags and otro with none, and look at each change through the tag list or
 * directly in the database. Where an account is refused someone else's tag, the owner's list is
 * read afterwards to show it is unchanged. The expected serials, balances and order come from the
 * seed data.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { refusal, responseData, SandboxClient } from './client';
import { GUID } from './operationGuids';
import { createSandbox, type Sandbox } from './server';

const PASSWORD = 'Prueba2026x';

/**
 * One tag as the service lists it. `Balance` is text with two decimals, not a number, and `State`
 * is `A` for active or `I` for inactive.
 */
interface Listed {
  Serie: string;
  Alias: string;
  Balance: string;
  State: string;
  Type: string;
}

let sandbox: Sandbox;

// A fresh database for every test: the operations change the inventory.
beforeEach(async () => {
  // The first run has nothing to close, hence the `?.`; the sandbox of the final test is left to
  // `afterAll`.
  await sandbox?.close();
  sandbox = await createSandbox({ demoPassword: PASSWORD, log: () => {} });
});
afterAll(() => sandbox.close());

async function signedIn(email: string): Promise<SandboxClient> {
  const c = new SandboxClient(sandbox);
  expect((await c.signIn(email, PASSWORD)).status).toBe(200);
  return c;
}

/**
 * Keeps the order the service answers in, which tests rely on when they pick a tag by its index.
 */
async function tagsOf(c: SandboxClient): Promise<Listed[]> {
  return ((await responseData(await c.operation(GUID.getViroDevues))) as { Ruvos: Listed[] }).Ruvos;
}

/**
 * Complete, valid holder data, so a test that overrides one field is refused for that field alone.
 * The NIT has a correct check digit under the usual modulo 11 rule: weights 9 down to 2 over
 * 12345678 add up to 156, the remainder is 2, and 11 − 2 = 9. Changing the final digit to 0 is
 * thus enough to make it invalid.
 */
const holder = (tag: string, overrides: Partial<Record<string, string>> = {}) => ({
  ClientType: 'Individual',
  Name: 'Ana',
  LastName: 'López',
  SecondLastName: 'Méndez',
  Nit: '12345678-9',
  BusinessName: 'Transportes López',
  Email: 'ana@correo.gt',
  PhoneNumber: '55551234',
  Address: 'Guatemala, Mixco, Zona 1, 5a. avenida 3-20',
  Tag: tag,
  ...overrides,
});

describe('tag list', () => {
  it('lists the demo account tags in all three looks, balances as texts with two decimals; otro has none', async () => {
    const tags = await tagsOf(await signedIn('demo@vedo.gt'));
    // The seed stores cents, so 12550 is listed as `125.50` and 1575 as `15.75`. The seeded tags
    // carry attachment marks 1, 2 and 3, in the order expected here.
    expect(tags).toEqual([
      { Serie: '0801234567', Alias: 'Mi carro', Balance: '125.50', State: 'A', Type: 'Individual' },
      { Serie: '0807654321', Alias: 'Pick-up trabajo', Balance: '480.00', State: 'A', Type: 'Empresarial' },
      { Serie: '0805550001', Alias: 'moto', Balance: '15.75', State: 'I', Type: 'Individual' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(tags[0])).toEqual(['Serie', 'Alias', 'Balance', 'State', 'Type']);
    expect(await tagsOf(await signedIn('otro@vedo.gt'))).toEqual([]);
  });

  it('refuses every tag operation without a session', async () => {
    const anonymous = new SandboxClient(sandbox);
    // The serial is a free one, so the add is refused for lack of a session and not because of the
    // tag.
    for (const reply of [await anonymous.operation(GUID.getViroDevues), await anonymous.operation(GUID.addViroDevu, { Alias: 'a', Serie: '10000000001' })]) {
      expect(await refusal(reply)).toMatchObject({ status: 401 });
    }
  });
});

describe('adding a tag', () => {
  it('attaches a free serial of the inventory, which then lists last with a zero balance', async () => {
    const otro = await signedIn('otro@vedo.gt');
    expect((await otro.operation(GUID.addViroDevu, { Alias: 'Camioneta', Serie: '10000000001' })).status).toBe(200);
    // The seed has this serial on no account and without an alias. Adding it supplies the alias,
    // while balance, state and type stay as seeded.
    expect(await tagsOf(otro)).toEqual([{ Serie: '10000000001', Alias: 'Camioneta', Balance: '0.00', State: 'A', Type: 'Individual' }]);
  });

  it.each([
    { name: 'an unknown serial', serie: '99988877766', status: 404, message: 'ViroDevu no existe' },
    { name: 'a tag already on the account', serie: '0801234567', status: 409, message: expect.stringMatching(/ya está agregado/) },
    { name: 'a serial of blanks', serie: '   ', status: 400, message: 'El número de serie es obligatorio.' },
  ])('refuses $name', async ({ serie, status, message }) => {
    const demo = await signedIn('demo@vedo.gt');
    expect(await refusal(await demo.operation(GUID.addViroDevu, { Alias: 'Otro', Serie: serie }))).toMatchObject({ status, message });
    // Still the three seeded tags: a refusal adds nothing, and trying a tag the account already
    // has does not list it twice.
    expect(await tagsOf(demo)).toHaveLength(3);
  });

  it("refuses another account's tag without touching it", async () => {
    const otro = await signedIn('otro@vedo.gt');
    const reply = await otro.operation(GUID.addViroDevu, { Alias: 'Ajeno', Serie: '0801234567' });
    expect(await refusal(reply)).toMatchObject({ status: 409, code: 'TagInUse', message: expect.stringMatching(/otra cuenta/) });
    // Read through the owner's account: the tag is still there and its alias was not replaced by
    // the one in the refused request.
    expect((await tagsOf(await signedIn('demo@vedo.gt')))[0]).toMatchObject({ Serie: '0801234567', Alias: 'Mi carro' });
  });
});

describe('registering (assigning) an unknown tag', () => {
  it('creates the tag with its holder; it is then added by its serial, and only by that account', async () => {
    const demo = await signedIn('demo@vedo.gt');
    // Lower-case `cf` is accepted in place of a numbered NIT, and the row read next shows it
    // stored as written.
    expect((await demo.operation(GUID.assignViroDevu, holder('55544433322', { ClientType: 'Empresarial', Nit: 'cf' }))).status).toBe(200);
    const stored = sandbox.db.prepare('SELECT client_type, nit, address FROM tag_holders WHERE serie = ?').get('55544433322');
    expect(stored).toEqual({ client_type: 'Empresarial', nit: 'cf', address: 'Guatemala, Mixco, Zona 1, 5a. avenida 3-20' });
    // Registered, not yet on the account.
    expect(await tagsOf(demo)).toHaveLength(3);

    const otro = await signedIn('otro@vedo.gt');
    // Tried before demo adds the tag, so what stops otro is the registration itself: the serial is
    // reserved although it is on no list yet.
    expect(await refusal(await otro.operation(GUID.addViroDevu, { Alias: 'Ajeno', Serie: '55544433322' }))).toMatchObject({ status: 409 });
    expect((await demo.operation(GUID.addViroDevu, { Alias: 'Flotilla', Serie: '55544433322' })).status).toBe(200);
    // Index 3 is the place after the three seeded tags. The type `Empresarial` comes from the
    // client type given at registration, as the add request carries only alias and serial.
    expect((await tagsOf(demo))[3]).toEqual({ Serie: '55544433322', Alias: 'Flotilla', Balance: '0.00', State: 'A', Type: 'Empresarial' });
  });

  it.each([
    { name: 'a NIT with a wrong check digit', data: { Nit: '12345678-0' }, message: /NIT no es válido/ },
    { name: 'an empty business name', data: { BusinessName: '' }, message: /razón social es obligatorio/ },
    { name: 'an unknown client type', data: { ClientType: 'Gobierno' }, message: /tipo de cliente/ },
    { name: 'a telephone of nine digits', data: { PhoneNumber: '555512345' }, message: /teléfono/ },
    { name: 'a malformed e-mail', data: { Email: 'ana@' }, message: /correo/ },
  ])('refuses $name with 400', async ({ data, message }) => {
    const demo = await signedIn('demo@vedo.gt');
    expect(await refusal(await demo.operation(GUID.assignViroDevu, holder('55544433322', data)))).toMatchObject({ status: 400, message });
    // Checks the inventory itself, because the account's list would not show a tag that was
    // registered but never added.
    expect(sandbox.db.prepare('SELECT 1 FROM tags WHERE serie = ?').get('55544433322')).toBeUndefined();
  });

  it('refuses a serial the service already knows', async () => {
    const demo = await signedIn('demo@vedo.gt');
    // This serial is free and on no account, yet it is refused: being in the inventory is enough,
    // so such a tag has to be added and not registered.
    expect(await refusal(await demo.operation(GUID.assignViroDevu, holder('10000000002')))).toMatchObject({ status: 409, code: 'TagExists' });
  });
});

describe('report and delete', () => {
  it('a report turns the tag inactive and keeps the comment', async () => {
    const demo = await signedIn('demo@vedo.gt');
    const reply = await demo.operation(GUID.reportRuvo, { RuvoSerialNumber: '0801234567', Comment: 'Reportado por robo' });
    expect(reply.status).toBe(200);
    // The reported tag stays on the account in its old place, and only its state changes.
    expect((await tagsOf(demo))[0]).toMatchObject({ Serie: '0801234567', State: 'I' });
    expect(sandbox.db.prepare('SELECT comment FROM tag_reports WHERE serie = ?').all('0801234567')).toEqual([
      { comment: 'Reportado por robo' },
    ]);
  });

  it('delete takes the tag off the account; the tag stays known and can be added again', async () => {
    const demo = await signedIn('demo@vedo.gt');
    expect((await demo.operation(GUID.deleteViroDevu, { Serie: '0807654321' })).status).toBe(200);
    // The two remaining tags keep their order. The deletion removes the link to the account and
    // not the tag, otherwise the add below would fail as an unknown serial.
    expect((await tagsOf(demo)).map((t) => t.Serie)).toEqual(['0801234567', '0805550001']);
    const otro = await signedIn('otro@vedo.gt');
    expect((await otro.operation(GUID.addViroDevu, { Alias: 'Usada', Serie: '0807654321' })).status).toBe(200);
  });

  it("refuses to report or delete another account's tag", async () => {
    const otro = await signedIn('otro@vedo.gt');
    for (const reply of [
      await otro.operation(GUID.reportRuvo, { RuvoSerialNumber: '0801234567', Comment: 'Reportado por robo' }),
      await otro.operation(GUID.deleteViroDevu, { Serie: '0801234567' }),
    ]) {
      // Someone else's tag is answered as not found, with the same code for both operations.
      // Adding it, by contrast, answers 409 and says it is on another account.
      expect(await refusal(reply)).toMatchObject({ status: 404, code: 'TagNotFound' });
    }
    // State `A` shows that the refused report did not deactivate the tag, and its presence shows
    // that the refused deletion did not remove it.
    expect((await tagsOf(await signedIn('demo@vedo.gt')))[0]).toMatchObject({ Serie: '0801234567', State: 'A' });
  });
});

describe('geography', () => {
  it('lists the 22 departments with municipalities, towns, text codes and the tag price', async () => {
    const demo = await signedIn('demo@vedo.gt');
    const data = (await responseData(await demo.operation(GUID.getDepartments))) as {
      ListadoDepartamentos: { Codigo: string; Nombre: string; ListadoMunicipios: Record<string, unknown>[] }[];
      TagPrice: number;
    };
    expect(data.TagPrice).toBe(150);
    expect(data.ListadoDepartamentos).toHaveLength(22);
    expect(data.ListadoDepartamentos.map((d) => d.Nombre)).toEqual(expect.arrayContaining(['Guatemala', 'Petén', 'Jutiapa']));
    // A loose floor of four municipalities each: it catches a department that was left empty or
    // cut short without fixing the exact counts.
    for (const department of data.ListadoDepartamentos) expect(department.ListadoMunicipios.length).toBeGreaterThan(3);
    const huehuetenango = data.ListadoDepartamentos.find((d) => d.Nombre === 'Huehuetenango');
    // Codes are text and nest by prefix: town `130301` lies in municipality `1303` of department
    // `13`. As numbers, a code such as `01` would lose its zero. Each town repeats the codes of
    // both its parents, and `arrayContaining` lets other towns stand beside this one.
    expect(huehuetenango?.ListadoMunicipios[2]).toMatchObject({
      Nombre: 'San SebastiÃ¡n CoatÃ¡n',
      CodigoDepto: '13',
      CodigoMunicipio: '1303',
      ListadoPoblados: expect.arrayContaining([{ Codigo: '130301', Nombre: 'Cabecera municipal', CodigoDepto: '13', CodigoMunicipio: '1303' }]),
    });
  });
});
