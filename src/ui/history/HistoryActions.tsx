import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import IconButton from '@mui/material/IconButton';
import { useT } from '../component/appContext';
import { useNavigator } from '../navigation/NavigatorContext';

/** The history's top bar actions: the spending of the last months, and a month's statement of the filter shown. */
export function HistoryActions({ type }: { type: string }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <>
      <IconButton color="inherit" aria-label={t('spendingAction')} title={t('spendingAction')} onClick={() => void navigator.open('/spending')}>
        <BarChartOutlined />
      </IconButton>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={t('statementAction')}
        title={t('statementAction')}
        onClick={() => void navigator.open('/statement', type)}
      >
        <ReceiptLongOutlined />
      </IconButton>
    </>
  );
}
