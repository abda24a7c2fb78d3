import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';

/** Makes the screen's controller once, redraws on its changes, and tells it when it is shown. */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}
