import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { RefObject } from 'react';
import { useT } from './appContext';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

/**
 * Pull-to-refresh for a scroller, drawn first inside it: a ring that fills as the list is pulled
 * down and spins, held open, while `onRefresh` runs.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  disabled = false,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  disabled?: boolean;
}) {
  const t = useT();
  const { distance, refreshing } = usePullToRefresh(scroller, onRefresh, !disabled);
  if (distance === 0 && !refreshing) return null;
  return (
    <Box data-testid="pull-to-refresh" sx={{ height: distance, overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <Box sx={{ width: 40, height: 40, mb: 1, flex: 'none', borderRadius: '50%', bgcolor: 'background.paper', boxShadow: 2, display: 'grid', placeItems: 'center' }}>
        {refreshing ? (
          <CircularProgress size={24} aria-label={t('refreshingText')} />
        ) : (
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (distance / PULL_THRESHOLD) * 100)} aria-hidden />
        )}
      </Box>
    </Box>
  );
}
