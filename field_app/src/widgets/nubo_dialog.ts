import {
  actionsForDialogType,
  bodyForDialogType,
  type DialogAction,
  type DialogBody,
  supportMailUri,
  titleForDialogType,
} from './nubo_dialog_catalogue';

/** Which of the two looks a dialog has: the platform's alert, or the app's light card. */
export type DialogShell = 'platform' | 'custom';

/** A button as shown: its label and what pressing it does. */
export interface ShownDialogAction {
  readonly label: string;
  readonly kind: DialogAction['kind'] | 'custom';
  /** Closes the dialog with this value; undefined keeps the dialog open and runs `onPress`. */
  readonly closesWith: boolean | undefined;
  readonly onPress?: () => void;
  /** Drawn in bold (the action the dialog asks for). */
  readonly bold?: boolean;
}

/** Everything a dialog host needs to draw one catalogue dialog. */
export interface ShownDialog {
  readonly shell: DialogShell;
  readonly dialogType: string;
  readonly title: string;
  readonly body: DialogBody;
  readonly supportEmail: string;
  /** Opens the support mail (the body's address link and "Contact Support"). */
  readonly openSupportMail: () => void;
  readonly actions: readonly ShownDialogAction[];
  /** Run after the retry button closed the dialog. */
  readonly onRetry: (() => void) | undefined;
}

/** Where dialogs are shown: the page's view context. */
export interface DialogHost {
  /** False once the page that asked is gone. */
  readonly mounted: boolean;
  /** Shows the dialog modally; resolves with the value it closed with (undefined: closed otherwise). */
  present(dialog: ShownDialog): Promise<boolean | undefined>;
  /**
   * Opens a link with the platform's launcher (the mail app for `mailto:`); resolves false when
   * nothing on the device can open it.
   */
  openUrl(url: string): Promise<boolean>;
}

/** Tells whether the device has a network connection. */
export interface ConnectivityChecker {
  isConnected(): Promise<boolean>;
}

export interface NuboDialogSettings {
  readonly supportEmail: string;
}

export interface NuboDialogOptions {
  readonly shouldRetry?: boolean;
  readonly onRetry?: () => void;
  readonly customTitle?: string;
  readonly customContent?: string;
  /** Buttons of a "custom" dialog: label and the value it closes with. */
  readonly customActions?: readonly {
    readonly label: string;
    readonly value?: boolean;
    readonly bold?: boolean;
  }[];
}

/** The dialog a catalogue type makes, in a given shell. */
export function nuboDialog(
  host: DialogHost,
  shell: DialogShell,
  dialogType: string,
  settings: NuboDialogSettings,
  options: NuboDialogOptions = {},
): ShownDialog {
  const openSupportMail = () =>
    void host.openUrl(supportMailUri(settings.supportEmail, dialogType)).then((opened) => {
      if (!opened) void showNoMailApp(host, settings);
    });
  const actions: ShownDialogAction[] =
    dialogType === 'custom' && options.customActions !== undefined
      ? options.customActions.map((a) => ({
          label: a.label,
          kind: 'custom',
          closesWith: a.value ?? false,
          bold: a.bold ?? false,
        }))
      : actionsForDialogType(dialogType, options.shouldRetry ?? false).map((action) => {
          switch (action.kind) {
            case 'retry':
              return { ...action, closesWith: true };
            case 'contact_support':
              return { ...action, closesWith: undefined, onPress: openSupportMail };
            case 'close':
              return { ...action, closesWith: false };
          }
        });
  return {
    shell,
    dialogType,
    title: titleForDialogType(dialogType, options.customTitle),
    body: bodyForDialogType(dialogType, options.customContent),
    supportEmail: settings.supportEmail,
    openSupportMail,
    actions,
    onRetry: options.onRetry,
  };
}

/** Nothing on the device opens a `mailto:` link (no mail app set up): the address to write to instead. */
function showNoMailApp(host: DialogHost, settings: NuboDialogSettings): Promise<boolean> {
  return showNuboPlatformDialog(host, 'custom', settings, {
    customTitle: 'No mail app',
    customContent: `No app on this device can write a mail. Please write to ${settings.supportEmail} from another device.`,
  });
}

async function show(host: DialogHost, dialog: ShownDialog): Promise<boolean> {
  if (!host.mounted) return false;
  const value = await host.present(dialog);
  // The retry button closes first, then runs the caller's follow-up.
  if (value === true && dialog.actions.some((a) => a.kind === 'retry')) dialog.onRetry?.();
  return value ?? false;
}

export function showNuboPlatformDialog(
  host: DialogHost,
  dialogType: string,
  settings: NuboDialogSettings,
  options: NuboDialogOptions = {},
): Promise<boolean> {
  return show(host, nuboDialog(host, 'platform', dialogType, settings, options));
}

export function showNuboCustomDialog(
  host: DialogHost,
  dialogType: string,
  settings: NuboDialogSettings,
  options: { readonly shouldRetry?: boolean } = {},
): Promise<boolean> {
  return show(host, nuboDialog(host, 'custom', dialogType, settings, options));
}

/** Online (or the page is gone): runs `onConnected` while the page is there; offline: the offline dialog. */
export async function showConnectivityErrorDialog(
  host: DialogHost,
  onConnected: (host: DialogHost) => void,
  connectivity: ConnectivityChecker,
  settings: NuboDialogSettings,
): Promise<boolean> {
  const connected = await connectivity.isConnected();
  if (connected || !host.mounted) {
    if (host.mounted) onConnected(host);
    return false;
  }
  return showNuboPlatformDialog(host, 'no_connectivity', settings, { shouldRetry: false });
}

/** A provisioning error; without a network connection the connection error takes its place. */
export async function showProvisioningErrorDialog(
  host: DialogHost,
  errorCode: string,
  showRetry: boolean,
  connectivity: ConnectivityChecker,
  settings: NuboDialogSettings,
): Promise<boolean> {
  const dialogType = (await connectivity.isConnected()) ? errorCode : 'provisioning_no_connectivity';
  if (!host.mounted) return false;
  return showNuboPlatformDialog(host, dialogType, settings, { shouldRetry: showRetry });
}
