import { lazy, type ComponentType } from 'react';

const HistoryList = lazy(() => import('../history/HistoryList'));
const ViroDevuList = lazy(() => import('../ruvo_pass/ViroDevuList'));
const CreditCardList = lazy(() => import('../credit_card/CreditCardList'));

/**
 * The three pages of the home screen, in order: tags, history, cards. Each feature provides its
 * page here, so the home screen does not reach into the features.
 */
export const homePages: readonly ComponentType[] = [ViroDevuList, HistoryList, CreditCardList];
