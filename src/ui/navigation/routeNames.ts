import type { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import type { BuyViroDevuData } from '../../model/BuyViroDevuData';
import type { History } from '../../model/History';
import type { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import type { PaymentData } from '../../model/PaymentData';
import type { RuvoModel } from '../../model/RuvoModel';
import type { ShipmentArgs } from '../../model/ShipmentArgs';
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
  '/buyVirodevuPayment': BuyViroDevuData;
  '/addVirodevu': undefined;
  '/selectViroDevuPackageOption': UserProfileModel;
  '/buyVirodevu': ShipmentArgs;
  '/buyRuvoConfirmation': BuyRuvoModelArgs;
  '/inputToken': string;
  '/inputPin': undefined;
  '/readFingerPrint': undefined;
  '/buyProduct': undefined;
  '/transactionSuccess': undefined;
  '/errorTransaction': undefined;
  '/profile': undefined;
  '/invoice': History;
  '/payment': RuvoModel;
  '/paymentConfirmation': PaymentData;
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
