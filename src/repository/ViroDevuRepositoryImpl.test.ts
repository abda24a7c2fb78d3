/*
 * Checks what the tag and country repositories put on the wire and what they make of the reply,
 * using a fake client that records requests. Queries must send a null payload and return the
 * reply's data as raw text. Commands must send their record encrypted and resolve to undefined on
 * success, whatever text comes back. A refused command must resolve to an error value instead of
 * rejecting, with its own log line written first.
 */
import { FakeServiceClient } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { AssignPass } from '../model/AssignPass';
import { DeleteRuvo } from '../model/DeleteRuvo';
import { ReportRuvoModel } from '../model/ReportRuvoModel';
import { ResponseStatus } from '../model/ResponseStatus';
import { ViroDevu } from '../model/ViroDevu';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { CountryRepositoryImpl } from './CountryRepositoryImpl';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';
import { ViroDevuRepositoryImpl } from './ViroDevuRepositoryImpl';

let key: TestKey;
// Needed before the command cases, which decrypt the Data field of the request they sent.
beforeAll(async () => {
  key = await installTestKey();
});

/**
 * Both repositories share one sender and one client, so a request from either shows up in the same
 * sent list.
 */
function setUp() {
  const client = new FakeServiceClient();
  const sender = new OperationSender(client.asClient(), 'licence');
  return { client, tags: new ViroDevuRepositoryImpl(sender), countries: new CountryRepositoryImpl(sender) };
}

describe('the tag and geography repositories', () => {
  // Each row takes the whole set of repositories, since the two queries belong to different ones.
  it.each([
    ['getViroDevues', (r: ReturnType<typeof setUp>) => r.tags.getViroDevues(), '42a48db0-7c75-4108-83e4-4a817803de90'],
    ['getDepartments', (r: ReturnType<typeof setUp>) => r.countries.getDepartments(), '78b8c211-dfe3-46b7-8c85-f541d9bc5645'],
  ])('%s sends Data null and hands the reply back undecoded', async (_name, call, guid) => {
    const repos = setUp();
    // The list is a string on purpose: code that tried to decode the records would stumble over
    // it, while passing the text through does not care.
    repos.client.on('CreateOperation', { ResponseData: '{"Ruvos":"not even a list"}' });
    const result = await call(repos);
    // Comparing the whole body as text also pins the key order and shows that Data is sent as
    // null, not left out.
    expect(repos.client.sent[0].body).toBe(`{"License":"licence","Operation":"${guid}","Data":null}`);
    expect(result).toBeInstanceOf(ApiCommonResponse);
    expect((result as ApiCommonResponse).responseData).toBe('{"Ruvos":"not even a list"}');
  });

  // One GUID is in upper case and the others in lower case, so a change of case on the way would
  // fail a row. The expected JSON also fixes a key order that need not follow the constructor: the
  // tag is built from serial, then alias, but Alias is written first.
  it.each([
    ['addViroDevu', (r: ViroDevuRepositoryImpl) => r.addViroDevu(new ViroDevu('0801', 'a')), '1ec8c54b-a75a-4818-84b8-d42a7929d77f', '{"Alias":"a","Serie":"0801"}'],
    [
      'assignViroDevu',
      (r: ViroDevuRepositoryImpl) => r.assignViroDevu(new AssignPass('Individual', 'A', 'B', 'C', 'CF', 'D', 'e@f', '1', 'G', '0801')),
      '0BDA5E87-A62B-479B-8F70-616BE6E34C9E',
      '{"ClientType":"Individual","Name":"A","LastName":"B","SecondLastName":"C","Nit":"CF","BusinessName":"D","Email":"e@f","PhoneNumber":"1","Address":"G","Tag":"0801"}',
    ],
    ['reportRuvo', (r: ViroDevuRepositoryImpl) => r.reportRuvo(new ReportRuvoModel('0801', 'x')), 'f9cea0dd-1a4f-4edb-a399-62ff0fba56ff', '{"RuvoSerialNumber":"0801","Comment":"x"}'],
    ['deleteViroDevu', (r: ViroDevuRepositoryImpl) => r.deleteViroDevu(new DeleteRuvo('0801')), '2ed10f5c-7287-4ee5-b008-c16f2028140e', '{"Serie":"0801"}'],
  ])('%s sends its GUID as written and the encrypted record; a reply with text still means success', async (_name, call, guid, json) => {
    const { client, tags } = setUp();
    // The reply holds a JSON string, which the command must ignore: the result is undefined, not
    // the text.
    client.on('CreateOperation', { ResponseData: '"Listo"' });
    await expect(call(tags)).resolves.toBeUndefined();
    const [request] = client.sent;
    expect(request.json['Operation']).toBe(guid);
    await expect(key.decrypt(request.json['Data'] as string)).resolves.toBe(json);
  });

  it('a refusal completes with the service message and logs the operation line first', async () => {
    // Replaces console.log before the call so that the order of the log lines can be read
    // afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, tags } = setUp();
    client.on('CreateOperation', new ServiceException(404, 'Not Found', new ResponseStatus('NotFound', 'ViroDevu no existe')));
    const result = await tags.addViroDevu(new ViroDevu('9', 'a'));
    // The code is the HTTP description, Not Found with a space, and not the record's NotFound;
    // only the message comes from the record. The user repository's 'status' form takes the
    // record's code instead.
    expect(result).toEqual(new WebServiceResponse('Not Found', 'ViroDevu no existe', 'service'));
    expect(log.mock.calls[0]).toEqual(['Add ViroDevu error']);
  });
});
