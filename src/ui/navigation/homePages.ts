import { screen, type LazyScreen } from './lazyScreen';

/**
 * The three pages of the home screen, in order: tags, history, cards. Each feature provides its
 * page here, so the home screen does not reach into the features.
 */
export const homePages: readonly LazyScreen[] = [
  screen(() => import('../ruvo_pass/ViroDevuList')),
  screen(() => import('../history/HistoryList')),
  screen(() => import('../credit_card/CreditCardList')),
];
