import type { BuyRuvoModelArgs } from '../../model/BuyRuvoModelArgs';
import type { BuyViroDevuData } from '../../model/BuyViroDevuData';
import type { History } from '../../model/History';
import type { Nit } from '../../model/Nit';
import type { NewPasswordScreenModelArgs } from '../../model/NewPasswordScreenModelArgs';
import type { PaymentData } from '../../model/PaymentData';
import type { RuvoModel } from '../../model/RuvoModel';
import type { ShipmentArgs } from '../../model/ShipmentArgs';
import type { UserDataModel } from '../../model/UserDataModel';
import type { UserProfileModel } from '../../model/UserProfileModel';

/**
 * Every route of the app with the argument its screen takes and the result it closes with (`never`:
 * it closes with none). The route table must give each one its screen, so a missing screen fails the
 * type check, and so does an opener that expects another result than the screen gives.
 */
export interface Routes {
  '/': { arg: undefined; result: never };
  '/menu': { arg: UserDataModel | undefined; result: never };
  '/userNitList': { arg: undefined; result: Nit };
  /** The page of home shown first (0 tags, 1 history, 2 cards); the tags when none is given. */
  '/home': { arg: number | undefined; result: never };
  '/register': { arg: undefined; result: never };
  '/addNit': { arg: undefined; result: boolean };
  '/addCard': { arg: undefined; result: boolean };
  '/buyVirodevuPayment': { arg: BuyViroDevuData; result: never };
  '/addVirodevu': { arg: undefined; result: boolean };
  '/selectViroDevuPackageOption': { arg: UserProfileModel; result: boolean };
  '/buyVirodevu': { arg: ShipmentArgs; result: never };
  '/buyRuvoConfirmation': { arg: BuyRuvoModelArgs; result: never };
  '/inputToken': { arg: string; result: never };
  '/inputPin': { arg: undefined; result: never };
  '/readFingerPrint': { arg: undefined; result: never };
  /** The tags kept for fingerprint sign-in, opened by the login screen after a passed check. */
  '/offlineBalances': { arg: { account: string; savedAt: number; ruvos: RuvoModel[] }; result: never };
  '/buyProduct': { arg: undefined; result: number };
  '/transactionSuccess': { arg: undefined; result: never };
  '/errorTransaction': { arg: undefined; result: never };
  '/profile': { arg: undefined; result: never };
  '/invoice': { arg: History; result: boolean };
  '/spending': { arg: undefined; result: never };
  /** The history list's filter ("T", "R" or "D"). */
  '/statement': { arg: string; result: never };
  '/payment': { arg: RuvoModel; result: never };
  '/paymentConfirmation': { arg: PaymentData; result: never };
  '/termsAndConditions': { arg: undefined; result: never };
  '/forgotPassword': { arg: undefined; result: never };
  '/newPassword': { arg: NewPasswordScreenModelArgs; result: never };
  '/changePassword': { arg: undefined; result: never };
  '/ruvoDetail': { arg: RuvoModel; result: never };
  '/tutorial': { arg: undefined; result: never };
  '/assignViroDevu': { arg: string; result: never };
  '/notifications': { arg: undefined; result: never };
}

export type RouteName = keyof Routes;
export type RouteArg<N extends RouteName> = Routes[N]['arg'];
export type RouteResult<N extends RouteName> = Routes[N]['result'];

/** The argument list of opening a route: none where it takes none, optional where it may be absent. */
export type RouteArgList<N extends RouteName> = [RouteArg<N>] extends [undefined]
  ? []
  : undefined extends RouteArg<N>
    ? [arg?: RouteArg<N>]
    : [arg: RouteArg<N>];
