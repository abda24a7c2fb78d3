import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator, StackEntry } from './Navigator';
import type { RouteArg, RouteName } from './routeNames';

export const NavigatorContext = createContext<Navigator | null>(null);
export const EntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app root');
  return navigator;
}

/** The stack entry this component belongs to (its page, dialog or sheet). */
export function useEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useEntry outside a stack entry');
  return entry;
}

/** Whether a page lies below this entry: the back arrow has somewhere to go. */
export function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const { id } = useEntry();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  const at = entries.findIndex((e) => e.id === id);
  return entries.slice(0, Math.max(at, 0)).some((e) => e.kind === 'page');
}

/** The route argument of the page, typed by its route name. */
export function useRouteArg<N extends RouteName>(_name: N): RouteArg<N> {
  return useEntry().arg as RouteArg<N>;
}

/** Lets the page answer the system back action; the handler returns true when it handled it. */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useNavigator();
  const { id } = useEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(id, () => latest.current());
    return () => navigator.setBackHandler(id, undefined);
  }, [navigator, id]);
}
