import { lazy, type ComponentType } from 'react';

const EmptyPage = lazy(() => import('./EmptyPage'));

/**
 * The three pages of the home screen, in order: tags, history, cards. Each feature provides its
 * page here, so the home screen does not reach into the features.
 */
export const homePages: readonly ComponentType[] = [EmptyPage, EmptyPage, EmptyPage];
