import { GetRuvoShippingInformationOperationResponse } from '../../../model/GetRuvoShippingInformationOperationResponse';
import { WebServiceResponse } from '../../../model/WebServiceResponse';
import { log } from '../../../platform/log';
import { LOCAL_ERROR } from '../../../repository/handleError';
import type { ICountryRepository } from '../../../repository/ICountryRepository';
import type { QueryResult } from '../../../repository/OperationSender';
import { readReply } from '../../../repository/readReply';

/**
 * Loads the shipping geography for the forms that offer department, municipality and town. Every
 * failure, a reply that cannot be read included, comes back as a WebServiceResponse to show.
 */
export async function loadGeography(
  countryRepository: ICountryRepository,
): Promise<GetRuvoShippingInformationOperationResponse | WebServiceResponse> {
  let reply: QueryResult;
  try {
    reply = await countryRepository.getDepartments();
  } catch (error) {
    log('get countries error', error);
    return new WebServiceResponse(LOCAL_ERROR, '', 'local');
  }
  if (reply instanceof WebServiceResponse) return reply;
  return readReply('geography', reply, GetRuvoShippingInformationOperationResponse.fromJson);
}
