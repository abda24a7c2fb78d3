import type { TextKey } from '../../i18n/TextKey';
import type { PackageOption } from '../../model/PackageOption';
import type { UserProfileModel } from '../../model/UserProfileModel';

/**
 * What a controller puts on the stack to show a dialog or a bottom sheet: plain data, drawn by the
 * navigator's view. Controllers never build the drawing themselves.
 */

/** The icons and pictures a dialog may show above its message. */
export type DialogIcon =
  | 'warning'
  | 'success'
  | 'email'
  | 'info'
  | 'rejected'
  | 'filledSuccess'
  | 'error'
  | 'paymentSuccess'
  | 'paymentAlert'
  | 'tagSuccess'
  | 'tagAlert';

export interface DialogButton {
  /** The key of the button's text, or "Ok" as it stands. */
  readonly label: TextKey | 'Ok';
  /** What the dialog closes with when this button is pressed. */
  readonly result: unknown;
  /** The filled button; the others are outlined. */
  readonly primary?: boolean;
  /** 'destructive': the answer that deletes something, drawn in the error colour. */
  readonly tone?: 'destructive';
}

/**
 * - 'message': the icon, the message and its buttons; the title is not shown (it only widens the gap);
 * - 'error': an error's cross, its title, the message and its buttons;
 * - 'confirmation': the title, the message and its buttons;
 * - 'choice': the title, the message, one of `choices` to pick (the one at `selected`, else the
 *   first, picked at the start), and its buttons. A button closes it with `{ result, choice }`: the
 *   button's result and the index of the picked choice.
 */
export interface DialogDescription {
  readonly kind: 'message' | 'error' | 'confirmation' | 'choice';
  readonly icon?: DialogIcon;
  readonly title?: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  readonly choices?: readonly TextKey[];
  readonly selected?: number;
}

/** What a choice dialog closes with when one of its buttons is pressed. */
export interface ChoiceAnswer {
  result: unknown;
  choice: number;
}

/** The bottom sheets: the quantity of a tag package, before the shipping form. */
export interface SheetDescription {
  readonly kind: 'packageQuantity';
  readonly user: UserProfileModel;
  readonly packageOption: PackageOption;
}

export const OK_BUTTON: DialogButton = { label: 'Ok', result: undefined, primary: true };
