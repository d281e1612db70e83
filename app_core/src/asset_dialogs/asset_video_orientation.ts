/** Width over height of a video by the orientation of its content (compared lower-cased). */
export function assetVideoAspectRatio(orientation: string, customerModelOrientation?: string): number {
  const value = orientation.toLowerCase();
  switch (value) {
    case 'portrait':
      return 9 / 16;
    case 'landscape':
      return 16 / 9;
    case 'q':
    case 'square':
      return 1;
    default:
      if (customerModelOrientation !== undefined && customerModelOrientation !== '') {
        if (value === customerModelOrientation.toLowerCase()) return 4 / 5;
      }
      return 1.5;
  }
}

/** Whether the full-screen page of the video lets the screen turn to landscape. */
export function videoAllowsLandscape(orientation: string): boolean {
  return orientation.toLowerCase() === 'landscape';
}

/**
 * The orientation value of the customer's display model whose videos show at 4:5, from the build
 * setting "VITE_CUSTOMER_MODEL_ORIENTATION"; unset means no such model.
 */
export function customerModelOrientationSetting(
  settings: Readonly<Record<string, string | undefined>>,
): string | undefined {
  const value = settings['VITE_CUSTOMER_MODEL_ORIENTATION']?.trim();
  return value === undefined || value === '' ? undefined : value;
}
