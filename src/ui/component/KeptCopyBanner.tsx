import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { TextKey } from '../../i18n/TextKey';
import { useTexts } from './appContext';
import { keptAgeText } from './keptCopy';

/** The time now, again every half minute while shown, so an age written from it stays true. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * - 'offline': the phone has no connection;
 * - 'updating': fresh data is on its way;
 * - 'saved': shown as kept, with nothing on its way.
 */
export type KeptCopyState = 'offline' | 'updating' | 'saved';

const LOOKS = {
  offline: { Icon: CloudOffOutlined, title: 'keptOfflineTitle', bgcolor: '#37474F', color: '#ffffff' },
  updating: { Icon: Sync, title: 'keptUpdatingText', bgcolor: '#E3F2FD', color: '#0D3C61' },
  saved: { Icon: OfflinePinOutlined, title: 'keptSavedTitle', bgcolor: '#E3F2FD', color: '#0D3C61' },
} satisfies Record<KeptCopyState, { Icon: unknown; title: TextKey; bgcolor: string; color: string }>;

/** Above data kept on the phone: how old it is, and whether the phone is offline or fresh data is on its way. */
export function KeptCopyBanner({ savedAt, state, testId }: { savedAt: number; state: KeptCopyState; testId: string }) {
  const texts = useTexts();
  const now = useNow();
  const { Icon, title, bgcolor, color } = LOOKS[state];
  const offline = state === 'offline';
  return (
    <Box
      role="status"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: 3,
        bgcolor,
        color,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 26, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>
          {texts.t(title)}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.35 }}>
          {offline ? `${texts.t('keptOfflineText')} ${keptAgeText(texts, savedAt, now)}.` : `${keptAgeText(texts, savedAt, now)}.`}
        </Typography>
      </Box>
    </Box>
  );
}
