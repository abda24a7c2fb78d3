import { lazy, type ComponentType } from 'react';
import type { RouteName } from './routeNames';

const screen = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

/** The route table: each name with the screen it shows. Every screen loads on first use. */
export const routes: Partial<Record<RouteName, ComponentType>> = {
  '/': screen(() => import('../users/LoginScreen')),
  '/menu': screen(() => import('../main/MainMenuScreen')),
  '/home': screen(() => import('../main/HomeScreen')),
  '/termsAndConditions': screen(() => import('../users/TermsAndConditions')),
  '/tutorial': screen(() => import('../users/Tutorial')),
};
