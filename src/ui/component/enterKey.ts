import { useCallback, type KeyboardEvent, type RefObject } from 'react';

type KeyHandler = (event: KeyboardEvent<HTMLElement>) => void;

/**
 * The keyboard's action key on a field: runs `action` (sending the form, say), or leaves the field,
 * closing the keyboard, when there is none.
 */
export function onEnterKey(action?: () => void): KeyHandler {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (action) action();
    else if (event.target instanceof HTMLElement) event.target.blur();
  };
}

/** The action key of a field whose next field is the one `next` holds: it moves there. */
export function useEnterMovesTo(next: RefObject<HTMLElement | null>): KeyHandler {
  return useCallback((event) => onEnterKey(() => next.current?.focus())(event), [next]);
}
