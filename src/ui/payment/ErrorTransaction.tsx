import { useT } from '../component/appContext';
import { TopBar } from '../component/TopBar';
import { TransactionResult } from './TransactionResult';

/** A payment did not go through; "Ok" goes home. */
export default function ErrorTransaction() {
  const t = useT();
  return (
    <>
      <TopBar title={t('paymentResultTitle')} back={false} />
      <TransactionResult />
    </>
  );
}
