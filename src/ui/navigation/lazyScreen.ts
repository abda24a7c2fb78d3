import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What a screen loaded on first use can do besides being drawn. */
interface Preloadable {
  /** Starts loading the screen's code, once; settles when it is there (or failed: the next call tries again). */
  preload(): Promise<unknown>;
  /** Whether the screen's code is there, so drawing it does not wait. */
  readonly loaded: boolean;
}

/** A screen whose code loads on first use, or earlier when asked. */
export type LazyScreen = LazyExoticComponent<ComponentType> & Preloadable;

/** A screen loaded on first use: `load` runs once, whichever of drawing and `preload` asks first. */
export function screen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded = false;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = true;
        return module;
      },
      (error: unknown) => {
        // Without the network now: the next use loads it again.
        loading = undefined;
        throw error;
      },
    ));
  const component = lazy(preload);
  Object.defineProperties(component, { preload: { value: preload }, loaded: { get: () => loaded } });
  return component as LazyScreen;
}

function isPreloadable(component: object): component is Preloadable {
  return 'preload' in component;
}

/** The loads still to happen before the given screens can be drawn at once; none for plain components. */
export function pendingLoads(screens: Iterable<ComponentType | undefined>): Promise<unknown>[] {
  return [...screens].flatMap((s) => (s && isPreloadable(s) && !s.loaded ? [s.preload()] : []));
}
