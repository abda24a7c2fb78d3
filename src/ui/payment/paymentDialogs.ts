import { showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

const pictures = { success: 'paymentSuccess', alert: 'paymentAlert' } as const;

export type PaymentDialogIcon = keyof typeof pictures;

/** The outcome of a payment: a picture of size 60, the message and "Ok"; a tap outside closes it too. */
export function showPaymentDialog(navigator: Navigator, options: { icon: PaymentDialogIcon; message: string; title: string }): Promise<void> {
  return showMessage(navigator, { icon: pictures[options.icon], message: options.message, title: options.title, dismissible: true });
}
