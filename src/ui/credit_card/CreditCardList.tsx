/*
 * Draws the stored cards and starts loading, adding and deleting through one state object. The
 * page's first appearance triggers the load, and the state's "shows" value then picks what appears
 * above the list: grey cards, an error with a retry, or an invitation to add a card. User actions
 * go back to the state as calls whose promises are not awaited here, so outcomes arrive through
 * the state and its dialogs.
 */
import Add from '@mui/icons-material/Add';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import type { SuscriptionModel } from '../../model/SuscriptionModel';
import { useInjector, useT, useTexts } from '../component/appContext';
import { CARD_HEIGHT, CARD_WIDTH, CreditCardWidget } from '../component/CreditCardWidget';
import { EmptyState } from '../component/EmptyState';
import { ErrorPanel } from '../component/ErrorPanel';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useFirstShown } from '../component/useFirstShown';
import { useNavigator } from '../navigation/NavigatorContext';
import { focusRing } from '../navigation/theme';
import { CreditCardState } from './CreditCardState';
import { useLongPress } from '../component/useLongPress';

/** One stored card; a long press (or the context menu, or Delete) asks to delete it. */
function StoredCard({ card, onLongPress }: { card: SuscriptionModel; onLongPress: () => void }) {
  // Gives the handlers that are spread onto the card below. The card must be focusable for keys to
  // reach them, because aria-keyshortcuts only announces Delete and binds nothing.
  const press = useLongPress(onLongPress);
  return (
    <CreditCardWidget
      card={card}
      tabIndex={0}
      aria-keyshortcuts="Delete"
      {...press}
      sx={{ cursor: 'default', touchAction: 'pan-y', '&:focus-visible': focusRing }}
    />
  );
}

/** The cards page of home: grey cards while they load, a way to add the first one when there are none. */
export default function CreditCardList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const state = useController(() => new CreditCardState({ creditCardRepository: injector.creditCardRepository, navigator, texts }));
  // Loading hangs on the page being shown, not on rendering, so a page that is out of view
  // requests nothing.
  const pageRef = useFirstShown<HTMLDivElement>(() => state._onPageShown());
  const shows = state.shows;

  // Rows are deleted by their index in the current list. The key joins index and subscription, so
  // it stays unique even if two cards share a subscription. The large bottom padding lets the last
  // card scroll clear of the floating button.
  return (
    <Box ref={pageRef} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ProgressHUD isLoading={state.isLoading}>
        <TopBar title={t('myCardsTitle')} />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 3, pb: 14 }}>
          {shows === 'placeholder' && <ListPlaceholder count={2} item={{ width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: '16px' }} />}
          {shows === 'failed' && <ErrorPanel message={t('loadFailedText')} onRetry={() => void state._getCards()} />}
          {shows === 'empty' && (
            <EmptyState picture={<CreditCardOutlined />} message={t('noCardsText')} action={t('addCardTitle')} onAction={() => void state._addCard()} />
          )}
          <Stack component="ul" spacing={2.5} sx={{ listStyle: 'none', m: 0, p: 0, alignItems: 'center' }}>
            {state.cards.map((card, index) => (
              <li key={`${index}-${card.suscription}`}>
                <StoredCard card={card} onLongPress={() => void state._deleteCreditCard(index)} />
              </li>
            ))}
          </Stack>
        </Box>
        {/* With no cards, the empty state's button is the one way to add one. */}
        {shows !== 'empty' && (
          <Fab
            color="secondary"
            aria-label={t('addCardTitle')}
            onClick={() => void state._addCard()}
            sx={{ position: 'absolute', right: 24, bottom: 28, transform: 'scale(1.2)' }}
          >
            <Add />
          </Fab>
        )}
      </ProgressHUD>
    </Box>
  );
}
