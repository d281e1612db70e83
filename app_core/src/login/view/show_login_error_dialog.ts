import type { Navigator } from '@field/platform';
import { showAlertDialog } from '@field/platform/ui';

/** The platform alert with one "Ok"; completes when it is closed. */
export async function showOkDialog(
  navigator: Navigator,
  title: string | undefined,
  message: string,
): Promise<void> {
  await showAlertDialog(navigator.root, { title, message, actions: [{ label: 'Ok', value: true }] });
}
