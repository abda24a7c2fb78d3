import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A drawing whose code loads on first use, or earlier when asked. */
export interface DrawingOnUse<P, M> {
  (props: P): ReactNode;
  /** Starts loading the code, once at a time; settles with its module, or with nothing when it failed. */
  preload(): Promise<M | undefined>;
}

/**
 * A drawing whose code loads on first use, or earlier through `preload`. Until the first load has
 * settled, drawing it waits (the nearest Suspense boundary). When the code cannot be loaded (the
 * network is gone), `Plain` is drawn in its place, so what the drawing had to show still shows;
 * each plain drawing tries the load again in the background, for the drawings after it.
 */
export function drawingOnUse<P extends object, M extends { default: ComponentType<P> }>(
  load: () => Promise<M>,
  Plain: ComponentType<P>,
): DrawingOnUse<P, M> {
  let Loaded: ComponentType<P> | undefined;
  let failed = false;
  let attempt: Promise<M | undefined> | undefined;
  const preload = () =>
    (attempt ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      () => {
        failed = true;
        attempt = undefined;
        return undefined;
      },
    ));

  function Drawing(props: P) {
    // One that was drawn plain stays plain while it is shown, even once a later load succeeds.
    const [keptPlain] = useState(() => Loaded === undefined && failed);
    const plain = keptPlain || (Loaded === undefined && failed);
    useEffect(() => {
      if (plain) void preload();
    }, [plain]);
    if (plain) return <Plain {...props} />;
    if (Loaded) return <Loaded {...props} />;
    // Suspends until the load has settled; it then draws one of the two above.
    throw preload();
  }
  return Object.assign(Drawing, { preload });
}
