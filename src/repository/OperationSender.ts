import { RsaEncrypter } from '../encrypt/RsaEncrypter';
import { ApiCommonResponse } from '../model/ApiCommonResponse';
import { WebServiceResponse } from '../model/WebServiceResponse';
import type { CatalogueEntry } from './catalogue';
import {
  CreateOperation,
  CreatePasswordRecovery,
  CreatePasswordUpdate,
  CreateRegister,
  CreateRegisterOneSignalOperation,
  GetNotificationsOperations,
} from './dtos';
import { handleError, type ErrorForm } from './handleError';
import type { ServiceClient } from './ServiceClient';
import type { RequestRecord } from '../model/wire';
import { log } from '../platform/log';

/** A model that travels as an operation's Data. */
export interface JsonModel {
  toJson(): Record<string, unknown>;
}

/** What a query completes with: the reply, or the failure. */
export type QueryResult = ApiCommonResponse | WebServiceResponse;
/** What a command completes with: nothing on success, or the failure. */
export type CommandResult = WebServiceResponse | undefined;

/**
 * Sends the operations of the catalogue: model to compact JSON, encrypted, wrapped with the licence
 * in its request record, posted through the one shared client. Never throws: a failure is logged
 * with the operation's line and returned as a WebServiceResponse.
 */
export class OperationSender {
  /** The e-mail of the account the last sign-in through this sender opened; undefined before one passed. */
  signedInAccount?: string;

  constructor(
    readonly client: ServiceClient,
    readonly license: string,
  ) {}

  private request(entry: CatalogueEntry, data: string | undefined): RequestRecord<ApiCommonResponse> {
    switch (entry.request) {
      case 'CreateOperation':
        return new CreateOperation(this.license, entry.guid ?? '', data);
      case 'CreateRegister':
        return new CreateRegister(this.license, data);
      case 'CreatePasswordRecovery':
        return new CreatePasswordRecovery(this.license, data);
      case 'CreatePasswordUpdate':
        return new CreatePasswordUpdate(this.license, data);
      case 'CreateRegisterOneSignal':
        return new CreateRegisterOneSignalOperation(this.license, data);
      case 'GetNotifications':
        return new GetNotificationsOperations(this.license);
    }
  }

  async query(entry: CatalogueEntry, form: ErrorForm, model?: JsonModel): Promise<QueryResult> {
    try {
      const data = model ? await RsaEncrypter.encryptJson(JSON.stringify(model.toJson())) : undefined;
      const reply = await this.client.post(this.request(entry, data));
      if (reply.withoutBody) {
        // A page in place of the service's reply (a proxy's, say): nothing says the operation was done.
        log(entry.log);
        return new WebServiceResponse('', '', 'unreadable');
      }
      return reply;
    } catch (error) {
      log(entry.log);
      return handleError(error, form);
    }
  }

  async command(entry: CatalogueEntry, form: ErrorForm, model?: JsonModel): Promise<CommandResult> {
    const result = await this.query(entry, form, model);
    return result instanceof WebServiceResponse ? result : undefined;
  }
}
