import type { SnackBarClosedReason, SnackBarMessenger } from '@field/platform/ui';

/** Removes the snack bar shown, if any, and shows `message`. */
export function showSnackBarMessage(
  messenger: SnackBarMessenger,
  message: string,
): Promise<SnackBarClosedReason> {
  return messenger.show(message);
}
