/*
 * Pins the exact JSON that the payment, commission and tag purchase records write, and what the
 * commission and product decoders accept. Written records are compared as JSON text, which fixes
 * key order and value types along with the values. Decoders are fed through the reply helper,
 * which wraps test data the way an operation's reply carries it.
 */
import { ApiCommonResponse } from './ApiCommonResponse';
import { BuyRuvoModel } from './BuyRuvoModel';
import { ComissionModel } from './ComissionModel';
import { finalConsumer } from './finalConsumer';
import { Nit } from './Nit';
import { PaymentData } from './PaymentData';
import { Product } from './Product';
import { RuvoModel } from './RuvoModel';
import { SuscriptionModel } from './SuscriptionModel';

/**
 * A string goes in untouched, so 'not json' and '[]' reach the decoder as raw text; any other
 * value is serialised first.
 */
const reply = (data: unknown) => new ApiCommonResponse(typeof data === 'string' ? data : JSON.stringify(data));
const card = new SuscriptionModel('1881', '11/28', 'sus-2');
const tag = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');

describe('PaymentData', () => {
  // 2.675 is stored slightly below its decimal value and so gives 2.67, while 0.125 is stored
  // exactly and the tie goes up to 0.13.
  it.each([
    [7.5, '7.50'],
    [25, '25.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
  ])('sends %d as "GrandTotalPayment" %s, keys in order, all texts, without the commission', (amount, total) => {
    // The last argument is the commission, which must not show up in the expected text.
    const data = new PaymentData(card, tag, amount, new Nit('Ana López', 'Zona 1', '4567890-1'), '2.00');
    expect(JSON.stringify(data.toJson())).toBe(
      `{"Name":"Ana López","Address":"Zona 1","NIT":"4567890-1","CreditCardSuscription":"sus-2","RuvoSerialNumber":"0801234567",` +
        `"RuvoAlias":"Mi carro","GrandTotalPayment":"${total}"}`,
    );
  });

  it('invoices the final consumer as CF / CONSUMIDOR FINAL / CIUDAD', () => {
    const json = new PaymentData(card, tag, 10, finalConsumer(), '2.00').toJson();
    expect([json['NIT'], json['Name'], json['Address']]).toEqual(['CF', 'CONSUMIDOR FINAL', 'CIUDAD']);
  });
});

describe('ComissionModel', () => {
  it.each(['7.5', '25', '007.50', ' 25 '])('asks with the amount %j exactly as typed', (typed) => {
    expect(JSON.stringify(new ComissionModel(typed).toJson())).toBe(JSON.stringify({ Amount: typed }));
  });

  it('reads the commission text as written', () => {
    // The text stays '3.5' and is not padded to two decimals.
    expect(ComissionModel.fromJson(reply({ Comission: '3.5' })).amount).toBe('3.5');
  });

  // In order: a missing member, a number instead of a text, null, an array instead of an object,
  // and text that is no JSON. No error type is named, since parsing and checking may throw
  // different ones.
  it.each([{}, { Comission: 3.5 }, { Comission: null }, '[]', 'not json'])('cannot read %j', (data) => {
    expect(() => ComissionModel.fromJson(reply(data))).toThrow();
  });
});

describe('BuyRuvoModel', () => {
  it('writes its keys in order: the invoice from the one Nit, "Quantity" a number, no observations as ""', () => {
    const model = new BuyRuvoModel('01-01-01', '5a. avenida 3-20', 'Ana López', finalConsumer(), 3, 'sus-1', 'Ana', '55551234', '', 'P3R300');
    expect(JSON.stringify(model.toJson())).toBe(
      '{"DestinationCode":"01-01-01","ShippingAddress":"5a. avenida 3-20","ShippingName":"Ana López","NIT":"CF",' +
        '"InvoiceName":"CONSUMIDOR FINAL","InvoiceAddress":"CIUDAD","Quantity":3,"CreditCardSuscription":"sus-1",' +
        '"RecipientName":"Ana","PhoneNumber":"55551234","Observations":"","PackageCode":"P3R300"}',
    );
  });
});

describe('Product.fromJson', () => {
  // A complete valid element; each refusal case below overrides one member, so only that member
  // can be the cause.
  const item = { Id: 2, Name: 'Carretera a El Salvador', Description: 'Un paso', SKU: 'LIV-CAES', Price: 12.5, Image: 'http://x/p.png' };

  it('reads the products in order, keeping name, picture and price', () => {
    const products = Product.fromJson(reply({ CategoryItems: [item, { ...item, Name: 'Otro', Price: 5 }] }));
    expect(products).toEqual([new Product('Carretera a El Salvador', 'http://x/p.png', 12.5), new Product('Otro', 'http://x/p.png', 5)]);
  });

  // An undefined member is dropped by JSON.stringify and tests absence, while the null Description
  // stays in the text as null.
  it.each([
    ['an Id that is a text', { Id: '2' }],
    ['an Id with decimals', { Id: 2.5 }],
    ['a Description that is not a text', { Description: null }],
    ['a missing SKU', { SKU: undefined }],
    ['a Price that is a text', { Price: '12.5' }],
    ['a missing Image', { Image: undefined }],
  ])('refuses an element with %s', (_name, patch) => {
    expect(() => Product.fromJson(reply({ CategoryItems: [{ ...item, ...patch }] }))).toThrow(TypeError);
  });

  it('refuses a reply without the list', () => {
    expect(() => Product.fromJson(reply({ Items: [] }))).toThrow(TypeError);
  });
});
