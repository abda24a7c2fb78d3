import { GetRuvoShippingInformationOperationResponse } from '../../../model/GetRuvoShippingInformationOperationResponse';
import { WebServiceResponse } from '../../../model/WebServiceResponse';
import { LOCAL_ERROR } from '../../../repository/handleError';
import type { ICountryRepository } from '../../../repository/ICountryRepository';
import type { QueryResult } from '../../../repository/OperationSender';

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
    console.log(`get countries error: ${error instanceof Error ? error.name : 'unknown'}`);
    return new WebServiceResponse(LOCAL_ERROR, '', 'local');
  }
  if (reply instanceof WebServiceResponse) return reply;
  try {
    return GetRuvoShippingInformationOperationResponse.fromJson(reply);
  } catch (error) {
    console.log(`geography could not be read: ${error instanceof Error ? error.message : 'unknown'}`);
    return new WebServiceResponse('', '', 'unreadable');
  }
}
