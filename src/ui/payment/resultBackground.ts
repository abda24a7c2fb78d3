/** The column of the result screens, over the app's background picture. */
export const resultBackground = {
  flex: 1,
  overflowY: 'auto',
  px: 3,
  py: 5,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
} as const;
