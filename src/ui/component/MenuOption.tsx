import Box from '@mui/material/Box';

/** A square tile with curved corners showing a picture from the network, scaled to cover. */
export function MenuOption({ imageUrl, color = 'transparent', alt = '' }: { imageUrl: string; color?: string; alt?: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 200,
        aspectRatio: '1 / 1',
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: color,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Box component="img" src={imageUrl} alt={alt} loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}
