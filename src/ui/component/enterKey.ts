import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key on a field: runs `action` (moving to the next field, sending the form),
 * or leaves the field, closing the keyboard, when there is none.
 */
export function onEnterKey(action?: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (action) action();
    else if (event.target instanceof HTMLElement) event.target.blur();
  };
}
