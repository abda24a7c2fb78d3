/*
 * Declares the account calls, which report a backend failure as a result value. Those typed
 * CommandResult give nothing on success, so a value means failure; the two typed QueryResult give
 * the reply or a failure, and the caller has to tell them apart. getAccount reads but is typed as
 * a command, since only its outcome counts.
 */
import type { ChangePasswordModel } from '../model/ChangePasswordModel';
import type { RecoverPasswordModel } from '../model/RecoverPasswordModel';
import type { RegisterOneSignal } from '../model/RegisterOneSignal';
import type { TermsAndConditionsModel } from '../model/TermsAndConditionsModel';
import type { UpdatePasswordModel } from '../model/UpdatePasswordModel';
import type { User } from '../model/User';
import type { UserPin } from '../model/UserPin';
import type { UserProfileModel } from '../model/UserProfileModel';
import type { UserToken } from '../model/UserToken';
import type { CommandResult, QueryResult } from './OperationSender';

/** The user's account: sign-in, registration, verification, PIN, profile, passwords, terms, push. */
export interface IUserRepository {
  /**
   * The password comes first. Both parameters are strings, so the compiler does not notice swapped
   * arguments.
   */
  login(password: string, email: string): Promise<CommandResult>;
  registerUser(user: User): Promise<CommandResult>;
  verifyAccount(token: UserToken): Promise<CommandResult>;
  configurePin(pin: UserPin): Promise<CommandResult>;
  /** Nothing when the account is in order; else a failure whose code may be an account code. */
  getAccount(): Promise<CommandResult>;
  getUserData(): Promise<QueryResult>;
  getTermsAndConditions(): Promise<QueryResult>;
  acceptTermsOfUse(terms: TermsAndConditionsModel): Promise<CommandResult>;
  recoverPassword(model: RecoverPasswordModel): Promise<CommandResult>;
  updatePassword(model: UpdatePasswordModel): Promise<CommandResult>;
  updateProfile(profile: UserProfileModel): Promise<CommandResult>;
  changePassword(model: ChangePasswordModel): Promise<CommandResult>;
  createRegisterOneSignal(record: RegisterOneSignal): Promise<CommandResult>;
}
