/** What a list draws: its rows, a placeholder of their shape, the failure, or its empty state. */
export type ListShows = 'rows' | 'placeholder' | 'failed' | 'empty';

/**
 * Rows, once there are any (a read in progress keeps them); without rows, the placeholder while a
 * read is on its way, the failure when the last read failed, and the empty state only once a read
 * has said there is nothing. So a slow reply never reads as "you have none".
 */
export function listShows(rows: number, reading: boolean, failed: boolean): ListShows {
  if (rows > 0) return 'rows';
  if (reading) return 'placeholder';
  return failed ? 'failed' : 'empty';
}
