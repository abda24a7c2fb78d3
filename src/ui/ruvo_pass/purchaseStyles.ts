/** The orange of the tag purchase's highlights (the brand word, the quantity). */
export const ORANGE = '#C46A00';

/**
 * The size of the tag screens' full-width yellow buttons, drawn as `variant="contained"
 * color="secondary"` (the theme's accent).
 */
export const yellowButton = { height: 55, flexShrink: 0, fontSize: 17 } as const;
