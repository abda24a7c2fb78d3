import type { UserDataModel } from '../../model/UserDataModel';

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
  '/selectViroDevuPackageOption': unknown;
  '/buyVirodevu': unknown;
  '/buyRuvoConfirmation': unknown;
  '/inputToken': string;
  '/inputPin': undefined;
  '/readFingerPrint': undefined;
  '/buyProduct': undefined;
  '/transactionSuccess': undefined;
  '/errorTransaction': undefined;
  '/profile': undefined;
  '/invoice': unknown;
  '/payment': unknown;
  '/paymentConfirmation': unknown;
  '/termsAndConditions': undefined;
  '/forgotPassword': undefined;
  '/newPassword': unknown;
  '/changePassword': undefined;
  '/ruvoDetail': unknown;
  '/tutorial': undefined;
  '/assignViroDevu': string;
  '/notifications': undefined;
}

export type RouteName = keyof RouteArgs;
