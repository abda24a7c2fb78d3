/*
 * Checks the records behind storing and listing cards: what is sent, what is read from a reply,
 * and what their text forms leave out. Replies are made by hand with JSON text as their
 * ResponseData, so decoding takes the same path through parsedData as a real reply. The cases
 * share only the constants below, so they can run in any order.
 */
import { ApiCommonResponse } from './ApiCommonResponse';
import { AddCardModel } from './AddCardModel';
import { CreditCard } from './CreditCard';
import { SuscriptionModel } from './SuscriptionModel';
import { TokenExModel } from './TokenExModel';

// Public test number only.
const VISA = '4111111111111111';
/**
 * The SHA-256 of the sixteen digits of VISA in hex; the two constants must change together.
 */
const VISA_HASH = '9bbef19476623ca56c17da75fd57734dbf82530686043a6e491c6d71befe8f6e';

describe('AddCardModel', () => {
  it('sends token, last four, fingerprint, expiry as typed and CVV, in that key order', async () => {
    const card = new CreditCard(VISA, '1234', 'ANA LOPEZ', '7', '27', 'tok-1');
    const json = (await AddCardModel.fromCard(card)).toJson();
    // Comparing the serialized text pins the key order too, which toEqual on the object would
    // ignore.
    expect(JSON.stringify(json)).toBe(
      `{"CreditCardSuscription":"tok-1","Last4Digits":"1111","CreditCardHash":"${VISA_HASH}","ExpirationDate":"7/27","CVV":"1234"}`,
    );
  });

  it.each([
    ['7', '27', '7/27'],
    ['07', '27', '07/27'],
  ])('month %j and year %j give the expiry %j', async (month, year, expiry) => {
    expect((await AddCardModel.fromCard(new CreditCard(VISA, '123', 'A', month, year))).expirationDate).toBe(expiry);
  });

  it('fingerprints the number exactly as typed, the same every time', async () => {
    const once = (await AddCardModel.fromCard(new CreditCard(VISA, '123', 'A', '1', '30'))).creditCardHash;
    // Everything except the number differs between the two cards, so equal hashes show that CVV,
    // name and expiry take no part.
    expect((await AddCardModel.fromCard(new CreditCard(VISA, '999', 'B', '2', '31'))).creditCardHash).toBe(once);
    expect(once).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the text forms of the card records never hold the number, the CVV or the token', async () => {
    const card = new CreditCard(VISA, '987', 'ANA', '7', '27', 'tok-secreto');
    const texts = [String(card), String(await AddCardModel.fromCard(card)), String(new TokenExModel('id', 't', 'clave', VISA, 'PCI', '987'))];
    for (const text of texts) {
      // The last four characters may appear, so only the whole number is refused. "987" occurs in
      // none of the other values, so finding it would mean the CVV was printed.
      for (const secret of [VISA, '987', 'tok-secreto', 'clave']) expect(text).not.toContain(secret);
    }
  });
});

describe('TokenExModel', () => {
  it('reads the credentials and serializes the five request keys in order, never the CVV', () => {
    const model = TokenExModel.fromJson(new ApiCommonResponse('{"Id":"cuenta","Scheme":"PCI","Key":"abc="}'));
    // Fields the reply does not carry start as empty texts, not undefined.
    expect([model.tokenExId, model.tokenScheme, model.authKey, model.data, model.timestamp, model.cvv]).toEqual(['cuenta', 'PCI', 'abc=', '', '', '']);
    // A CVV is set first, so its absence from the JSON below shows that toJson leaves it out.
    Object.assign(model, { data: VISA, cvv: '123', timestamp: '20250101053000' });
    expect(JSON.stringify(model.toJson())).toBe(
      `{"tokenexid":"cuenta","timestamp":"20250101053000","authenticationKey":"abc=","data":"${VISA}","tokenScheme":"PCI"}`,
    );
  });

  it('throws on a reply that is not an object', () => {
    // "[]" is valid JSON, so parsing succeeds and it is the shape check that throws.
    expect(() => TokenExModel.fromJson(new ApiCommonResponse('[]'))).toThrow(TypeError);
  });
});

describe('SuscriptionModel.fromJson', () => {
  it('an empty "Cards" list gives no cards', () => {
    expect(SuscriptionModel.fromJson(new ApiCommonResponse('{"Cards":[]}'))).toEqual([]);
  });

  it('keeps the backend order and reads every key as text', () => {
    const reply = new ApiCommonResponse(
      JSON.stringify({
        Cards: [
          { CardNumber: '4444', CardExpDate: '08/29', Suscription: 'b' },
          { CardNumber: 1234, CardExpDate: '11/28', Suscription: 'a' },
        ],
      }),
    );
    // The numeric CardNumber 1234 comes out as the text "1234".
    expect(SuscriptionModel.fromJson(reply)).toEqual([new SuscriptionModel('4444', '08/29', 'b'), new SuscriptionModel('1234', '11/28', 'a')]);
  });

  // The last text fails inside JSON.parse with a SyntaxError, so no error type is demanded here.
  it.each(['{}', '{"Cards":{}}', '{"Cards":[1]}', 'no es JSON'])('throws on %s', (data) => {
    expect(() => SuscriptionModel.fromJson(new ApiCommonResponse(data))).toThrow();
  });
});
