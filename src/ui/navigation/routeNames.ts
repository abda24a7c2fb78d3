import type { History } from '../../model/History';
import type { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import type { RuvoModel } from '../../model/RuvoModel';
import type { UserDataModel } from '../../model/UserDataModel';
import type { UserProfileModel } from '../../model/UserProfileModel';

/**
 * Every route name of the app with the argument its screen takes. A name whose screen is not built
 * yet is still listed; opening it shows the "not found" page.
 */
export interface RouteArgs {
  '/': undefined;
  '/menu': UserDataModel | undefined;
  '/userNitList': undefined;
  '/home': undefined;
  '/register': undefined;
  '/addNit': undefined;
  '/addCard': undefined;
  '/buyVirodevuPayment': unknown;
  '/addVirodevu': undefined;
  '/selectViroDevuPackageOption': UserProfileModel;
  '/buyVirodevu': unknown;
  '/buyRuvoConfirmation': unknown;
  '/inputToken': string;
  '/inputPin': undefined;
  '/readFingerPrint': undefined;
  '/buyProduct': undefined;
  '/transactionSuccess': undefined;
  '/errorTransaction': undefined;
  '/profile': undefined;
  '/invoice': History;
  '/payment': unknown;
  '/paymentConfirmation': unknown;
  '/termsAndConditions': undefined;
  '/forgotPassword': undefined;
  '/newPassword': NewPasswordScreenModelArgs;
  '/changePassword': undefined;
  '/ruvoDetail': RuvoModel;
  '/tutorial': undefined;
  '/assignViroDevu': string;
  '/notifications': undefined;
}

export type RouteName = keyof RouteArgs;
