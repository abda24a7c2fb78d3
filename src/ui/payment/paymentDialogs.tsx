import Box from '@mui/material/Box';
import { SimpleWalletDialog } from '../component/SimpleWalletDialog';
import type { Navigator } from '../navigation/Navigator';

const pictures = {
  success: { src: 'assets/img/successIcon.png', label: 'Pago realizado' },
  alert: { src: 'assets/img/alertIcon.png', label: 'Pago no realizado' },
} as const;

export type PaymentDialogIcon = keyof typeof pictures;

/** The outcome of a payment: a picture of size 60, the message and "Ok"; a tap outside closes it too. */
export async function showPaymentDialog(
  navigator: Navigator,
  options: { icon: PaymentDialogIcon; message: string; title: string },
): Promise<void> {
  const picture = pictures[options.icon];
  await navigator.showDialog(
    <SimpleWalletDialog
      title={options.title}
      message={options.message}
      icon={<Box component="img" src={picture.src} alt={picture.label} sx={{ width: 60, height: 60 }} />}
    />,
  );
}
