/** The error codes whose dialog is titled "Error"; every other code reads "Provisioning Failed.". */
const ERROR_TITLED = new Set([
  'create_canvas_timeout',
  'create_canvas_unauthorized',
  'create_canvas_server_error',
  'create_canvas_error',
  'provision_device_timeout',
  'provision_device_failed',
]);

/** The body a completion error code is shown with. */
export type ProvisioningErrorBodyKind = 'no_network' | 'create_player' | 'bluetooth' | 'failed';

/** Support codes of the completion errors, as the user support line knows them. */
export const ProvisioningErrorMessages = {
  sevenZeroErrorCode(provisioningErrorCode?: string): string {
    switch (provisioningErrorCode) {
      case 'provision_device_timeout':
      case 'provision_device_failed':
      case 'no_bluetooth':
        return '70-204';
      case 'create_canvas_unauthorized':
        return '70-209';
      case 'create_canvas_server_error':
        return '70-211';
      default:
        return '70-212';
    }
  },

  title(errorCode: string): string {
    return ERROR_TITLED.has(errorCode) ? 'Error' : 'Provisioning Failed.';
  },

  isErrorTitled(errorCode: string): boolean {
    return ERROR_TITLED.has(errorCode);
  },

  bodyKind(errorCode: string): ProvisioningErrorBodyKind {
    switch (errorCode) {
      case 'create_canvas_timeout':
        return 'no_network';
      case 'create_canvas_unauthorized':
      case 'create_canvas_server_error':
      case 'create_canvas_error':
        return 'create_player';
      case 'provision_device_timeout':
      case 'provision_device_failed':
        return 'bluetooth';
      default:
        return 'failed';
    }
  },

  /** Whether a second attempt can cure the error, so the dialog offers "Retry". */
  shouldRetry(errorCode: string): boolean {
    return (
      errorCode === 'online_presence_failed' ||
      errorCode === 'online_presence_timeout' ||
      errorCode === 'unknown_error'
    );
  },
} as const;
