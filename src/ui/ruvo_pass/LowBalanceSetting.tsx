/*
 * Draws the threshold card from a RuvoDetailState it receives and does not own. Typing goes to the
 * state through setThreshold, and both Enter and the button call _saveThreshold. The outcome comes
 * back as thresholdSave, which picks the success or the failure message, while allowance picks the
 * line about notifications. Nothing is kept in the component, so what it shows depends on the
 * state's owner rendering it again after a change.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useT } from '../component/appContext';
import { FormField } from '../component/FormField';
import { titleFont } from '../navigation/theme';
import type { RuvoDetailState } from './RuvoDetailState';

/**
 * An icon beside a short text. The text inherits the box's secondary colour, and the svg rule
 * gives whatever icon is passed the same size and keeps it from shrinking when the text wraps.
 */
function Note({ icon, children, role }: { icon: ReactNode; children: ReactNode; role?: 'status' | 'alert' }) {
  return (
    <Box role={role} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, color: 'text.secondary', '& svg': { fontSize: 20, mt: '1px', flexShrink: 0 } }}>
      {icon}
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The tag's low-balance threshold on its detail screen, and whether a notification goes with it. */
export function LowBalanceSetting({ state }: { state: RuvoDetailState }) {
  const t = useT();
  // A text key, not a finished message: it is translated where the field receives it, and no error
  // becomes undefined there.
  const error = state.thresholdError;
  // The saved message sits in a box that is drawn even when empty, to the left of the button, so
  // its coming and going does not move the button sideways. A failure gets its own line below with
  // the alert role, which screen readers announce at once, while the status role waits its turn.
  // The allowance values 'ask', 'granted' and 'denied' exclude one another; with any other value
  // no notification line is drawn.
  return (
    <Paper component="section" aria-labelledby="threshold-title" variant="outlined" sx={{ width: '100%', maxWidth: 420, boxSizing: 'border-box', p: 2, pb: 1.5, borderRadius: '18px' }}>
      <Typography id="threshold-title" component="h2" sx={{ fontFamily: titleFont, fontWeight: 700, fontSize: 17, mb: 0.5 }}>
        {t('thresholdTitle')}
      </Typography>
      <FormField
        label={t('thresholdLabel')}
        value={state.thresholdText}
        onChange={(text) => state.setThreshold(text)}
        error={error ? t(error) : undefined}
        helper={t('thresholdHelpText')}
        inputMode="decimal"
        autoComplete="off"
        prefix="Q"
        onEnter={() => void state._saveThreshold()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2, minHeight: 44 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {state.thresholdSave === 'saved' && (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'success.main' }}>
              <CheckCircleOutline sx={{ fontSize: 20 }} />
              <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 700 }}>
                {t('thresholdSavedText')}
              </Typography>
            </Box>
          )}
        </Box>
        <Button variant="contained" color="secondary" onClick={() => void state._saveThreshold()} sx={{ px: 3, flexShrink: 0 }}>
          {t('save')}
        </Button>
      </Box>
      {state.thresholdSave === 'failed' && (
        <Typography role="alert" variant="body2" color="error" sx={{ mt: 1 }}>
          {t('thresholdNotSavedText')}
        </Typography>
      )}
      {state.allowance === 'ask' && (
        <Button
          variant="text"
          startIcon={<NotificationsActiveOutlined />}
          onClick={() => void state._allowNotifications()}
          sx={{ mt: 0.5, ml: -1, px: 1, textAlign: 'left' }}
        >
          {t('notificationsAskText')}
        </Button>
      )}
      {state.allowance === 'granted' && <Note icon={<NotificationsActiveOutlined />}>{t('notificationsOnText')}</Note>}
      {state.allowance === 'denied' && <Note icon={<NotificationsOffOutlined />}>{t('notificationsBlockedText')}</Note>}
    </Paper>
  );
}
