import type { ComponentType } from 'react';
import LoginScreen from '../users/LoginScreen';
import { screen } from './lazyScreen';
import { HomeScreen, MainMenuScreen, Tutorial } from './signedInPath';
import type { RouteName } from './routeNames';

/**
 * The route table: each name with the screen it shows. The app always starts on the login screen,
 * which comes with the start-up script; every other screen loads on first use.
 */
export const routes: Readonly<Record<RouteName, ComponentType>> = {
  '/': LoginScreen,
  '/menu': MainMenuScreen,
  '/home': HomeScreen,
  '/invoice': screen(() => import('../history/InvoiceDetailScreen')),
  '/spending': screen(() => import('../history/SpendingScreen')),
  '/statement': screen(() => import('../history/StatementScreen')),
  '/termsAndConditions': screen(() => import('../users/TermsAndConditions')),
  '/tutorial': Tutorial,
  '/register': screen(() => import('../users/RegisterUserScreen')),
  '/inputToken': screen(() => import('../users/InputToken')),
  '/inputPin': screen(() => import('../users/InputPin')),
  '/forgotPassword': screen(() => import('../users/ForgotMyPasswordScreen')),
  '/newPassword': screen(() => import('../users/NewPasswordScreen')),
  '/changePassword': screen(() => import('../users/ChangePasswordScreen')),
  '/profile': screen(() => import('../users/UserProfile')),
  '/readFingerPrint': screen(() => import('../users/ReadFingerprint')),
  '/offlineBalances': screen(() => import('../ruvo_pass/OfflineBalances')),
  '/notifications': screen(() => import('../notifications/NotificationsPage')),
  '/ruvoDetail': screen(() => import('../ruvo_pass/RuvoDetail')),
  '/addVirodevu': screen(() => import('../ruvo_pass/AddViroDevu')),
  '/assignViroDevu': screen(() => import('../ruvo_pass/AssignViroDevu')),
  '/selectViroDevuPackageOption': screen(() => import('../ruvo_pass/ViroDevuPackageOption')),
  '/buyVirodevu': screen(() => import('../ruvo_pass/BuyViroDevu')),
  '/buyVirodevuPayment': screen(() => import('../payment/BuyViroDevuPayment')),
  '/buyRuvoConfirmation': screen(() => import('../payment/BuyRuvoConfirmation')),
  '/userNitList': screen(() => import('../nit/UserNitList')),
  '/addNit': screen(() => import('../nit/AddNitScreen')),
  '/addCard': screen(() => import('../credit_card/AddCard')),
  '/payment': screen(() => import('../payment/PaymentForm')),
  '/paymentConfirmation': screen(() => import('../payment/PaymentConfirmation')),
  '/buyProduct': screen(() => import('../ruvo_pass/products/ProductList')),
  '/transactionSuccess': screen(() => import('../payment/TransactionResultScreen')),
  '/errorTransaction': screen(() => import('../payment/ErrorTransaction')),
};
