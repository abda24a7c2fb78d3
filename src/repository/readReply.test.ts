/*
 * Checks both results of readReply using the UserProfileModel decoder: the decoded record, or an
 * unreadable failure when decoding throws. The console is spied on because what gets logged is
 * part of the contract. Two of the bad replies carry an address and an amount, so reply text
 * leaking into the log would show.
 */
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { UserProfileModel } from '../model/UserProfileModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { readReply } from './readReply';

describe('readReply', () => {
  it('hands back the record a reply decodes to, and logs nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = new ApiCommonResponse(JSON.stringify({ Name: 'Ana', Email: 'ana@vedo.example', LastName: 'Paz', PhoneNumber: '55550000' }));
    expect(readReply('profile', reply, UserProfileModel.fromJson)).toEqual(new UserProfileModel('Ana', 'ana@vedo.example', 'Paz', '55550000'));
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', 'ana@vedo.example tiene Q1500.00'],
    ['JSON of the wrong shape', JSON.stringify(['ana@vedo.example', 'Q1500.00'])],
    ['no data at all', null],
  ])('turns %s into an unreadable failure, logging the operation and the error name only', (_case, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = readReply('profile', new ApiCommonResponse(data), UserProfileModel.fromJson);
    expect(result).toEqual(new WebServiceResponse('', '', 'unreadable'));
    // Expects one call with one string. The pattern is anchored at both ends, so an error message
    // following the name would fail it.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^profile could not be read: [A-Za-z]+Error$/)]]);
    const logged = log.mock.calls.flat().join('\n');
    for (const part of ['ana@', 'vedo', 'Q1500', '1500']) expect(logged).not.toContain(part);
  });
});
