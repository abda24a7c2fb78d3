import type { KeyboardEvent, RefObject } from 'react';

/**
 * The keyboard's action key on a field: moves to the field `next` holds, or runs `next` (sending the
 * form, say), or leaves the field, closing the keyboard, when there is no next.
 */
export function onEnterKey(next?: RefObject<HTMLElement | null> | (() => void)): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (typeof next === 'function') next();
    else if (next) next.current?.focus();
    else if (event.target instanceof HTMLElement) event.target.blur();
  };
}
