import type { Texts } from '../../i18n/TextKey';
import type { WebServiceResponse } from '../../model/WebServiceResponse';
import type { Navigator } from '../navigation/Navigator';
import { failureMessage } from './failureMessage';
import { OK_BUTTON, type ChoiceAnswer, type DialogIcon } from './overlays';

/** A message dialog with "Ok"; resolves when it has closed. */
export async function showMessage(
  navigator: Navigator,
  options: { message: unknown; icon?: DialogIcon; title?: string; dismissible?: boolean },
): Promise<void> {
  const { message, icon, title, dismissible } = options;
  await navigator.showDialog({ kind: 'message', icon, title, message: messageText(message), buttons: [OK_BUTTON] }, { dismissible });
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

/** An error's dialog: a red cross, its title, the message and "Ok"; resolves when it has closed. */
export async function showError(navigator: Navigator, options: { title: string; message: unknown; dismissible?: boolean }): Promise<void> {
  const { title, message, dismissible } = options;
  await navigator.showDialog({ kind: 'error', icon: 'error', title, message: messageText(message), buttons: [OK_BUTTON] }, { dismissible });
}

const ANSWERS = [
  { label: 'cancelText', result: false },
  { label: 'acceptTermsText', result: true, primary: true },
] as const;

/** The answers of a confirmation that deletes something: accepting is drawn as destructive. */
const DESTRUCTIVE_ANSWERS = [ANSWERS[0], { ...ANSWERS[1], tone: 'destructive' }] as const;

/**
 * Title, message, cancel and accept; resolves after it has closed with the answer given by its
 * buttons, or undefined when it was closed another way. `destructive`: accepting deletes something.
 */
export async function askConfirmation(
  navigator: Navigator,
  options: { title: string; message: string; dismissible?: boolean; destructive?: boolean },
): Promise<boolean | undefined> {
  const { title, message, dismissible, destructive = false } = options;
  const buttons = destructive ? DESTRUCTIVE_ANSWERS : ANSWERS;
  const answer = await navigator.showDialog({ kind: 'confirmation', title, message, buttons }, { dismissible });
  return typeof answer === 'boolean' ? answer : undefined;
}

/**
 * Title, message, a choice among `choices` (the one at `selected`, else the first, picked at the
 * start), cancel and accept; resolves with whether it was accepted and the choice, or undefined when
 * closed another way.
 */
export async function askChoice(
  navigator: Navigator,
  options: { title: string; message: string; choices: ChoiceKeys; selected?: number; dismissible?: boolean },
): Promise<{ accepted: boolean; choice: number } | undefined> {
  const { title, message, choices, selected, dismissible } = options;
  const answer = (await navigator.showDialog({ kind: 'choice', title, message, choices, ...(selected === undefined ? {} : { selected }), buttons: ANSWERS }, { dismissible })) as
    | ChoiceAnswer
    | undefined;
  return answer && typeof answer.result === 'boolean' ? { accepted: answer.result, choice: answer.choice } : undefined;
}

type ChoiceKeys = NonNullable<Parameters<Navigator['showDialog']>[0]['choices']>;

function messageText(message: unknown): string {
  return message === undefined || message === null ? '' : String(message);
}
