/*
 * Sends the account requests of the app through one shared sender and reports failures as returned
 * values. Most methods just pair a catalogue entry with a payload: commands resolve to undefined
 * on success, while queries hand the reply back. Sign-in is the exception: it posts through the
 * sender's client, records the account on the sender, and then starts the push registration in the
 * background. Errors take the 'status' form throughout, so the caller sees the code from the
 * service's own error record.
 */
import type { ChangePasswordModel } from '../model/ChangePasswordModel';
import type { RecoverPasswordModel } from '../model/RecoverPasswordModel';
import { RegisterOneSignal } from '../model/RegisterOneSignal';
import type { TermsAndConditionsModel } from '../model/TermsAndConditionsModel';
import type { UpdatePasswordModel } from '../model/UpdatePasswordModel';
import type { User } from '../model/User';
import type { UserPin } from '../model/UserPin';
import type { UserProfileModel } from '../model/UserProfileModel';
import { UserResponseSession } from '../model/UserResponseSession';
import type { UserToken } from '../model/UserToken';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { PushNotificationsService } from '../push/PushNotificationsService';
import { Authenticate } from './Authenticate';
import { Catalogue } from './catalogue';
import { handleError } from './handleError';
import type { IUserRepository } from './IUserRepository';
import type { CommandResult, OperationSender, QueryResult } from './OperationSender';
import { log } from '../platform/log';

/**
 * The pattern is checked first because parseInt stops at the first character it cannot use: 17a
 * would pass as 17 and 12.5 as 12, registering the device for a different user. Surrounding spaces
 * and a sign are accepted; an empty string throws.
 */
function decimalInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError('user id is not a decimal integer');
  return Number.parseInt(text, 10);
}

export class UserRepositoryImpl implements IUserRepository {
  constructor(private readonly sender: OperationSender) {}

  _handleError(exception: unknown): WebServiceResponse {
    return handleError(exception, 'status');
  }

  /**
   * Resolves to undefined when the sign-in passed and to a WebServiceResponse when it did not. The
   * two try blocks are separate so that an error in the push part cannot be reported as a failed
   * sign-in.
   */
  async login(password: string, email: string): Promise<CommandResult> {
    let json: unknown;
    try {
      const reply = await this.sender.client.post(new Authenticate(email, password));
      // Without a body nothing says the sign-in happened.
      if (reply.withoutBody) {
        log(Catalogue.login.log);
        return new WebServiceResponse('', '', 'unreadable');
      }
      json = reply.json;
    } catch (error) {
      log(Catalogue.login.log);
      return this._handleError(error);
    }
    // Set only once a reply with a body has arrived, so a refused attempt keeps the earlier name,
    // and ahead of the push part, so an error there does not lose it.
    this.sender.signedInAccount = email;
    // What follows is not a service failure: the sign-in stands, only the push registration is skipped.
    try {
      const session = UserResponseSession.fromJson(json);
      // The push id is awaited, so login does wait for this lookup, though not for the
      // registration request.
      const pushId = await PushNotificationsService.getUserId();
      const record = new RegisterOneSignal(decimalInteger(session.userId), session.userName, pushId);
      // Deliberately not awaited: login completes even if this request never gets an answer, and a
      // refusal does not reach login's caller.
      void this.createRegisterOneSignal(record);
    } catch (error) {
      log(Catalogue.login.log);
      log('Error', error);
    }
    return undefined;
  }

  registerUser(user: User): Promise<CommandResult> {
    return this.sender.command(Catalogue.registerUser, 'status', user);
  }

  verifyAccount(token: UserToken): Promise<CommandResult> {
    return this.sender.command(Catalogue.verifyAccount, 'status', token);
  }

  configurePin(pin: UserPin): Promise<CommandResult> {
    return this.sender.command(Catalogue.configurePin, 'status', pin);
  }

  /**
   * Sends the same operation as getUserData, but as a command, so the caller learns only whether
   * it passed.
   */
  getAccount(): Promise<CommandResult> {
    return this.sender.command(Catalogue.getAccount, 'status');
  }

  getUserData(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getUserData, 'status');
  }

  getTermsAndConditions(): Promise<QueryResult> {
    return this.sender.query(Catalogue.getTermsAndConditions, 'status');
  }

  acceptTermsOfUse(terms: TermsAndConditionsModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.acceptTermsOfUse, 'status', terms);
  }

  recoverPassword(model: RecoverPasswordModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.recoverPassword, 'status', model);
  }

  updatePassword(model: UpdatePasswordModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.updatePassword, 'status', model);
  }

  updateProfile(profile: UserProfileModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.updateProfile, 'status', profile);
  }

  changePassword(model: ChangePasswordModel): Promise<CommandResult> {
    return this.sender.command(Catalogue.changePassword, 'status', model);
  }

  /**
   * Used by login after each accepted sign-in that yields a decimal user id; a missing push id is
   * allowed in the record.
   */
  createRegisterOneSignal(record: RegisterOneSignal): Promise<CommandResult> {
    return this.sender.command(Catalogue.createRegisterOneSignal, 'status', record);
  }
}
