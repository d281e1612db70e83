import type { CSSProperties } from 'react';

/** The app's theme: the tokens its views read as CSS variables. */
export interface QuorinTheme {
  readonly primaryColor: string;
  readonly onPrimaryColor?: string;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/**
 * The theme as CSS variables on the element that holds the app; a colour the theme leaves out
 * keeps the core's own from theme.css.
 */
export function themeVariables(theme: QuorinTheme): CSSProperties {
  const variables: Record<string, string> = { '--quorin-color-primary': theme.primaryColor };
  if (theme.onPrimaryColor !== undefined) variables['--quorin-color-on-primary'] = theme.onPrimaryColor;
  if (theme.backgroundColor !== undefined) variables['--quorin-color-background'] = theme.backgroundColor;
  if (theme.textColor !== undefined) variables['--quorin-color-text'] = theme.textColor;
  return variables;
}

/**
 * The splash theme, derived once from the app's theme: dark, the page in the primary colour,
 * black as the secondary colour, text fields filled white with black hints and white errors.
 */
export class QuorinThemes {
  readonly splashTheme: CSSProperties;

  constructor(readonly theme: QuorinTheme) {
    this.splashTheme = {
      ['--quorin-splash-background' as string]: theme.primaryColor,
      ['--quorin-splash-secondary' as string]: '#000000',
      ['--quorin-splash-field-fill' as string]: '#ffffff',
      ['--quorin-splash-field-hint' as string]: '#000000',
      ['--quorin-splash-field-error' as string]: '#ffffff',
      colorScheme: 'dark',
    };
  }
}
