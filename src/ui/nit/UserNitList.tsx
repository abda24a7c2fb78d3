/*
 * Draws the account's tax identities as a picker, on top of a controller that loads, deletes and
 * closes. The controller starts the load when the list is first shown, and the screen follows its
 * state with grey rows, an error panel with a retry, or the identities. A tap hands over the
 * identity itself, a long press its position in the list. The error panel and the rows are drawn
 * independently, so identities from an earlier load stay visible when a later one fails.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { NitWidget } from './NitWidget';
import { UserNitListState } from './UserNitListState';

/** The account's tax identities; a tap hands the chosen one back to the screen that opened the list. */
export default function UserNitList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const { id } = useEntry();
  // The controller is marked as loading from its constructor on, so the first drawing already has
  // the overlay and the list doesn't look empty before the load begins. It also gets the navigator
  // and the texts, since it opens the dialogs and closes the page itself.
  const state = useController(() => new UserNitListState({ nitRepository: injector.nitRepository, navigator, texts, entryId: id }));

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('billingTitle')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pt: 3,
          pb: 12,
          backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: 'text.primary', mb: 2, px: 0.5 }}>{t('selectNitText')}</Typography>
        {state.shows === 'placeholder' && <ListPlaceholder count={3} item={{ width: '100%', height: 96, borderRadius: 3 }} sx={{ gap: 1.5 }} />}
        {state.loadError !== undefined && <ErrorPanel message={state.loadError} onRetry={() => void state._getNits()} />}
        <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {state.nits.map((nit, index) => (
            <li key={`${index}-${nit.nit}`}>
              <NitWidget nit={nit} onTap={() => state._selectNit(nit)} onLongPress={() => void state._deleteNitDialog(index)} />
            </li>
          ))}
        </Stack>
      </Box>
      <Fab color="secondary" aria-label={t('addNitText')} onClick={() => void state._addNit()} sx={{ position: 'absolute', right: 20, bottom: 24 }}>
        <Add />
      </Fab>
    </ProgressHUD>
  );
}
