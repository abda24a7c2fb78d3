/*
 * Feeds Nit.fromJson replies built by hand and checks the records that come out, then checks how
 * DeleteNit compares two numbers. Each reply is JSON text inside an ApiCommonResponse, so the
 * parsing of the reply is exercised together with the mapping of its entries.
 */
import { ApiCommonResponse } from './ApiCommonResponse';
import { DeleteNit } from './DeleteNit';
import { Nit } from './Nit';

const list = (entries: unknown[]) => new ApiCommonResponse(JSON.stringify({ UserBillingInformationList: entries }));

describe('Nit records', () => {
  // The second entry has its keys in another order and its NIT as a JSON number: values are found
  // by key, and 123456789 becomes '123456789'.
  it('reads the list in its order, every value as text', () => {
    const nits = Nit.fromJson(
      list([
        { Name: 'Ana López', Address: 'Zona 1', NIT: '4567890-1' },
        { NIT: 123456789, Name: 'Transportes', Address: 'Km 16.5' },
      ]),
    );
    expect(nits).toEqual([new Nit('Ana López', 'Zona 1', '4567890-1'), new Nit('Transportes', 'Km 16.5', '123456789')]);
  });

  it('an empty list is an empty list, not a failure', () => {
    expect(Nit.fromJson(list([]))).toEqual([]);
  });

  it.each([
    ['no list', new ApiCommonResponse('{}')],
    ['a list that is not an array', new ApiCommonResponse('{"UserBillingInformationList":{}}')],
    ['an entry that is not an object', list(['4567890-1'])],
    ['no ResponseData', new ApiCommonResponse(null)],
  ])('refuses a reply with %s', (_what, reply) => {
    expect(() => Nit.fromJson(reply)).toThrow(TypeError);
  });

  // The comparison is case-sensitive, so '6-k' and '6-K' count as two different numbers.
  it('DeleteNit records are equal by number', () => {
    expect(new DeleteNit('6-k').equals(new DeleteNit('6-k'))).toBe(true);
    expect(new DeleteNit('6-k').equals(new DeleteNit('6-K'))).toBe(false);
  });
});
