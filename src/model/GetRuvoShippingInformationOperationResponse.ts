import type { ApiCommonResponse } from './ApiCommonResponse';
import { asObject } from './json';
import { StateModel } from './StateModel';

/** The country's departments, municipalities and towns, with the price of one tag. */
export class GetRuvoShippingInformationOperationResponse {
  constructor(
    /** The departments, in the order received. */
    public countries: StateModel[],
    public tagPrice: number,
  ) {}

  /** Throws when the reply does not fit: "TagPrice" must be a JSON number (25 and 25.5 alike). */
  static fromJson(reply: ApiCommonResponse): GetRuvoShippingInformationOperationResponse {
    const json = asObject(reply.parsedData(), 'geography');
    const price = json['TagPrice'];
    if (typeof price !== 'number' || !Number.isFinite(price)) throw new TypeError('TagPrice is not a number');
    return new GetRuvoShippingInformationOperationResponse(StateModel.fromJson(json['ListadoDepartamentos']), price);
  }

  toString(): string {
    return `GetRuvoShippingInformationOperationResponse{countries: [${this.countries.join(', ')}], tagPrice: ${this.tagPrice}}`;
  }
}
