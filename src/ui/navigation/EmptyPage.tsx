import Box from '@mui/material/Box';

/** A page that has no content yet. */
export default function EmptyPage() {
  return <Box sx={{ flex: 1 }} />;
}
