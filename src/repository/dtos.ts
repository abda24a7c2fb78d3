/*
 * Defines the request records for the service: getTypeName gives the wire name, toJson the body,
 * and createResponse a new ApiCommonResponse. The two abstract bases share the reply type and the
 * License and Data body, so a concrete request adds little more than its name.
 */
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import type { RequestRecord } from '../model/wire';

abstract class EnvelopeRequest implements RequestRecord<ApiCommonResponse> {
  abstract getTypeName(): string;
  abstract toJson(): Record<string, unknown>;
  createResponse(): ApiCommonResponse {
    return new ApiCommonResponse();
  }
}

/** The generic operation envelope: an operation GUID and its encrypted Data. */
export class CreateOperation extends EnvelopeRequest {
  constructor(
    public license: string,
    public operation: string,
    public data?: string,
  ) {
    super();
  }
  getTypeName(): string {
    return 'CreateOperation';
  }
  toJson(): Record<string, unknown> {
    // An absent Data is sent as an explicit null, because JSON.stringify would drop an undefined
    // member. An empty string stays as it is, since `??` replaces only null and undefined.
    return { License: this.license, Operation: this.operation, Data: this.data ?? null };
  }
}

/** A request with licence and Data only, sent under its own wire type name. */
abstract class LicensedDataRequest extends EnvelopeRequest {
  constructor(
    public license: string,
    public data?: string,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { License: this.license, Data: this.data ?? null };
  }
}

export class CreateRegister extends LicensedDataRequest {
  getTypeName(): string {
    return 'CreateRegister';
  }
}

export class CreatePasswordRecovery extends LicensedDataRequest {
  getTypeName(): string {
    return 'CreatePasswordRecovery';
  }
}

export class CreatePasswordUpdate extends LicensedDataRequest {
  getTypeName(): string {
    return 'CreatePasswordUpdate';
  }
}

export class CreateRegisterOneSignalOperation extends LicensedDataRequest {
  getTypeName(): string {
    // The wire name lacks the class name's "Operation" ending.
    return 'CreateRegisterOneSignal';
  }
}

export class GetNotificationsOperations extends EnvelopeRequest {
  constructor(public license: string) {
    super();
  }
  getTypeName(): string {
    return 'GetNotifications';
  }
  toJson(): Record<string, unknown> {
    // This body has no Data key at all, not even a null one.
    return { License: this.license };
  }
}
