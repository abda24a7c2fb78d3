/*
 * Lists the products of one category with a counter each and closes with the sum the user has
 * built. The rendered data lives in ProductListState, which fetches the list and holds the running
 * total; the counts themselves stay inside the ProductWidget rows. A press in a row travels up as
 * a signed price through onChange to _addProduct, and the new total shows on the bottom button.
 * Pressing that button hands the total to the navigator and closes this page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Injector } from '../../../injector';
import { useInjector, useT, useTexts } from '../../component/appContext';
import { ErrorPanel } from '../../component/ErrorPanel';
import { quetzales } from '../../component/money';
import { ProgressHUD } from '../../component/ProgressHUD';
import { TopBar } from '../../component/TopBar';
import { useController } from '../../component/useController';
import { useEntry, useNavigator } from '../../navigation/NavigatorContext';
import { colors } from '../../navigation/theme';
import { ProductListState } from './ProductListState';
import { ProductWidget } from './ProductWidget';

/** Builds a recharge amount from the products of the chosen category; closes with their total. */
export default function ProductList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const { id } = useEntry();
  // The category is not a route argument: it is read from the static Injector.categoryId when this
  // factory runs. The entry id goes along so that _payAmount can tell closePage which stack entry
  // is closing.
  const state = useController(
    () =>
      new ProductListState({
        productRepository: injector.productRepository,
        navigator,
        texts,
        categoryId: Injector.categoryId,
        entryId: id,
      }),
  );
  // The state starts with isLoading true and an empty list, so testing the list alone would show
  // the "no products" text before the first reply. After a failure this is false too, which leaves
  // the error panel without the pay bar.
  const loaded = !state.isLoading && state.loadError === undefined;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('productSelectionTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 3, pb: 3 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, mb: 2, px: 0.5 }}>{t('selectProductHeader')}</Typography>
        {state.loadError !== undefined && <ErrorPanel message={state.loadError} onRetry={() => void state._getProducts()} />}
        {loaded && state.products.length === 0 && (
          <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4 }}>
            {t('noProductsText')}
          </Typography>
        )}
        <Stack spacing={1.5}>
          {state.products.map((product, index) => (
            // The counters belong to the positions of the list.
            <ProductWidget key={index} product={product} onChange={(amount) => state._addProduct(amount)} />
          ))}
        </Stack>
      </Box>
      {loaded && (
        <Box sx={{ height: 80, flex: 'none', bgcolor: colors.primaryBlueStrong, display: 'flex', alignItems: 'center', px: 2 }}>
          <Button fullWidth onClick={() => state._payAmount()} sx={{ color: '#fff', fontSize: 20, height: 56, borderRadius: 28 }}>
            {state.total === 0 ? t('variableAmount') : `${t('payText')}: ${quetzales(state.total)}`}
          </Button>
        </Box>
      )}
    </ProgressHUD>
  );
}
