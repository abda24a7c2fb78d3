import type { TextKey } from '../../i18n/TextKey';
import type { DialogButton } from './overlays';

/** A dialog's drawing: what it describes, and how to close it with a result. */
export interface DialogViewProps<D> {
  dialog: D;
  close: (result?: unknown) => void;
}

/** The text of a button: "Ok" as it stands, any other in upper case. */
export function buttonText(button: DialogButton, t: (key: TextKey) => string): string {
  return button.label === 'Ok' ? 'Ok' : t(button.label).toUpperCase();
}

/** The classes of an answer's pill (pillButton.css): the primary one filled, the others outlined, a destructive one in red. */
export function answerPill(button: DialogButton): string {
  return `plain-button pill-button ${button.primary ? 'filled' : 'outlined'}${button.tone === 'destructive' ? ' destructive' : ''}`;
}
