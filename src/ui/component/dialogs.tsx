import type { Texts } from '../../i18n/TextKey';
import type { WebServiceResponse } from '../../model/WebServiceResponse';
import type { Navigator } from '../navigation/Navigator';
import type { dialogIcons } from './dialogIcons';
import { failureMessage } from './failureMessage';

export type DialogIcon = keyof typeof dialogIcons;

// The dialogs load on first use, so the screens that may show one do not wait for them.

/** Shows a SimpleWalletDialog; resolves when it has closed. */
export async function showMessage(
  navigator: Navigator,
  options: { message: unknown; icon?: DialogIcon; title?: string; dismissible?: boolean },
): Promise<void> {
  const [{ SimpleWalletDialog }, { dialogIcons }] = await Promise.all([import('./SimpleWalletDialog'), import('./dialogIcons')]);
  const icon = options.icon ? dialogIcons[options.icon] : undefined;
  await navigator.showDialog(<SimpleWalletDialog title={options.title} message={options.message} icon={icon} />, {
    dismissible: options.dismissible,
  });
}

/** The warning dialog of a failed operation; resolves when it has closed. */
export function showFailure(
  navigator: Navigator,
  texts: Texts,
  failure: WebServiceResponse,
  options: { dismissible?: boolean } = {},
): Promise<void> {
  return showMessage(navigator, { icon: 'warning', message: failureMessage(texts, failure), ...options });
}

/**
 * A ConfirmationDialog; resolves after it has closed with the answer given by its buttons, or
 * undefined when it was closed another way.
 */
export async function askConfirmation(
  navigator: Navigator,
  options: { title: string; message: string; dismissible?: boolean },
): Promise<boolean | undefined> {
  const { ConfirmationDialog } = await import('./ConfirmationDialog');
  let answer: boolean | undefined;
  await navigator.showDialog(
    <ConfirmationDialog title={options.title} message={options.message} onResult={(accepted) => (answer = accepted)} />,
    { dismissible: options.dismissible },
  );
  return answer;
}
