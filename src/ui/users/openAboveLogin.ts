import type { Navigator } from '../navigation/Navigator';
import type { RouteArgList, RouteName } from '../navigation/routeNames';

/**
 * Opens the route above the lowest login screen, removing everything between them; with no login
 * screen on the stack the route becomes the only one.
 */
export function openAboveLogin<N extends RouteName>(navigator: Navigator, name: N, ...arg: RouteArgList<N>): void {
  const login = navigator.getEntries().findIndex((entry) => entry.kind === 'page' && entry.name === '/');
  if (login < 0) return navigator.clearAndOpen(name, ...arg);
  while (navigator.getEntries().length > login + 1) navigator.close();
  void navigator.open(name, ...arg);
}
