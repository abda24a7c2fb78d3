import { createContext, useContext, useEffect } from 'react';

/** What home hears when the page it shows first has drawn what it came to show. */
export const HomePageDrawnContext = createContext<() => void>(() => {});

/**
 * A page of home says, once `drawn`, that its content is on screen (its rows, or why there are
 * none): home then draws its other pages when the main thread is idle, not on the way there.
 */
export function useHomePageDrawn(drawn: boolean): void {
  const onDrawn = useContext(HomePageDrawnContext);
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
}
