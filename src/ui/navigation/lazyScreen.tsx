import { lazy, useState, type ComponentType } from 'react';

/** What a screen loaded on first use can do besides being drawn. */
interface Preloadable {
  /** Starts loading the screen's code, once; settles when it is there (or failed: the next call tries again). */
  preload(): Promise<unknown>;
  /** Whether the screen's code is there, so drawing it does not wait. */
  readonly loaded: boolean;
}

/** A screen whose code loads on first use, or earlier when asked. */
export type LazyScreen = ComponentType & Preloadable;

/**
 * A screen loaded on first use: `load` runs once, whichever of drawing and `preload` asks first.
 * Drawn once its code is there, it draws at once; before, it waits for it (the nearest Suspense
 * shows its fallback meanwhile). Each drawing keeps the way it started, so a screen first drawn
 * while loading is not drawn anew when its code arrives.
 */
export function screen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Without the network now: the next use loads it again.
        loading = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(preload);
  function Screen() {
    const [Drawn] = useState<ComponentType>(() => loaded ?? Waiting);
    return <Drawn />;
  }
  const drawn: ComponentType = Screen;
  return Object.defineProperties(drawn, { preload: { value: preload }, loaded: { get: () => loaded !== undefined } }) as LazyScreen;
}

function isPreloadable(component: object): component is Preloadable {
  return 'preload' in component;
}

/** The loads still to happen before the given screens can be drawn at once; none for plain components. */
export function pendingLoads(screens: Iterable<ComponentType | undefined>): Promise<unknown>[] {
  return [...screens].flatMap((s) => (s && isPreloadable(s) && !s.loaded ? [s.preload()] : []));
}
