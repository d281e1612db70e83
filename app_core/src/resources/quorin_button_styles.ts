/**
 * The core's button looks, as class names of the theme file: `classicFlatButton` is a flat text
 * button in the primary colour, at least 88 x 36, 16 of padding left and right, corners of 2.
 */
export const QuorinButtonStyles = {
  classicFlatButton: 'quorin-flat-button',
} as const;
