/** How a dialog's body ends: as it is, with the support error code, or with the support address. */
export type DialogBodyKind = 'plain' | 'code' | 'mail' | 'custom';

/**
 * One row of the catalogue. It never describes a "custom" dialog, whose title and body come from
 * the caller, so that kind is excluded from `bodyKind`.
 */
interface CatalogueEntry {
  readonly title: string;
  /**
   * For "code" and "mail" entries the text stops mid-sentence with a trailing space, because the
   * code label or the address is joined straight onto it. Without that space the two would run
   * together, as in "referenceError Code 70-204".
   */
  readonly body: string;
  readonly bodyKind: Exclude<DialogBodyKind, 'custom'>;
  /** Undefined where the subject comes from the support error code. */
  readonly mailSubject: string | undefined;
}

// Every message box of the app, by dialog type; texts are shown exactly as written here.
const CATALOGUE: Readonly<Record<string, CatalogueEntry>> = {
  canvas_not_found_help: {
    title: 'Don’t see your Canvas?',
    body: 'You may need to move closer to the target Canvas if you don’t see your Canvas on the list of nearby devices.\n\nStill having trouble? Try unplugging the Canvas from its power source. Wait 10 seconds before plugging it back in. Then, scan again.\n\nStill can’t find your Canvas? Reach out to the Quorin Support team at ',
    bodyKind: 'mail',
    mailSubject: "Provisioning Don't see my canvas",
  },
  content_not_showing_help: {
    title: 'Content not showing?',
    body: 'If your Canvas is turning on and off, it might still be updating. Please wait a few minutes and try again.\n\nStill having trouble? Reach out to the Quorin Support team at ',
    bodyKind: 'mail',
    mailSubject: 'Provisioning Content not showing',
  },
  wall_canvas_not_found_help: {
    title: 'Don’t see your Canvas(es)?',
    body: 'Your Canvas(es) might still be updating. Please wait a few minutes and try again.\n\nStill having trouble? Reach out to the Quorin Support team at ',
    bodyKind: 'mail',
    mailSubject: "Wall creation Don't see my canvas",
  },
  show_something_error: {
    title: 'We’re not able to show you something at the moment.',
    body: 'Your Canvas is online but we aren’t able to display anything just yet. Make sure your Canvas has finished updating and try again. ',
    bodyKind: 'plain',
    mailSubject: 'Unknown error',
  },
  no_connectivity: {
    title: "You're currently offline.",
    body: 'To log in, your device needs to be online. Turn on your cellular data or connect to WiFi and try again.',
    bodyKind: 'plain',
    mailSubject: 'Unknown error',
  },
  create_canvas_server_error: {
    title: "That's not right…",
    body: 'Looks like we encountered an error on our end. Wait a few minutes and try again. If you receive this message again, please inform the Quorin Support team, reference ',
    bodyKind: 'code',
    mailSubject: undefined,
  },
  provisioning_no_connectivity: {
    title: "We weren't able to set up your Canvas.",
    body: "Your device disconnected from the Internet while we were trying to set up your Canvas. If your WiFi connection is weak, we suggest you try again, using your cellular data. If that doesn't work, contact the Quorin Support team. When contacting Support, reference ",
    bodyKind: 'code',
    mailSubject: undefined,
  },
  provision_device_timeout: {
    title: "We weren't able to set up your Canvas.",
    body: 'Please try again or contact the Quorin Support team. When contacting Support, reference ',
    bodyKind: 'code',
    mailSubject: undefined,
  },
  provision_device_failed: {
    title: "We weren't able to set up your Canvas.",
    body: 'Please try again or contact the Quorin Support team. When contacting Support, reference ',
    bodyKind: 'code',
    mailSubject: undefined,
  },
  online_presence_timeout: {
    title: "We weren't able to connect to your network.",
    body: 'Please double-check that all network-related details were entered correctly and try again.',
    bodyKind: 'plain',
    mailSubject: undefined,
  },
  online_presence_failed: {
    title: 'Is your Canvas online?',
    body: "Hmm, we can't confirm whether Canvas set up was successful. If your Canvas is online, you can ignore this message. Otherwise, please try again or contact the Quorin Support team. When contacting Support, reference ",
    bodyKind: 'code',
    mailSubject: undefined,
  },
  bt_scan_timeout: {
    title: 'Are there Canvases nearby?',
    body: "We're not able to find any Canvases at this time. Move closer to your Canvases and try again. If you receive this message again, please contact the Quorin Support team at ",
    bodyKind: 'mail',
    mailSubject: "Provisioning Can't find any Canvases",
  },
  phone_not_analyzing_fruit_stories: {
    title: 'Wall not captured properly?',
    body: 'Your device might be having trouble analyzing the fruit images. Try capturing your Canvases again. When retaking the photo, make sure that you keep your device still and level to the floor, capture all Canvases in one shot, and reduce glare on the Canvases by dimming lights or closing blinds.\n\nStill having trouble? Reach out to the Quorin Support team at ',
    bodyKind: 'mail',
    mailSubject: 'Wall creation Phone not analyzing fruit stories',
  },
  camera_permission_not_given: {
    title: 'We need to use your camera.',
    body: 'Camera permissions are currently disabled for The Quorin App. To give access, go to your permission settings.',
    bodyKind: 'plain',
    mailSubject: 'Unknown error',
  },
  route_code_not_loaded: {
    title: 'We couldn’t load this page.',
    body: 'Part of the app could not be loaded. Check your internet connection and try again.',
    bodyKind: 'plain',
    mailSubject: 'Unknown error',
  },
  capture_orchestrated_image_gallery_issue: {
    title: "Something's not right…",
    body: 'Your device might be having trouble analyzing the Fruit Stories. Please try to select the correct photo.',
    bodyKind: 'plain',
    mailSubject: 'Unknown error',
  },
};

/**
 * Stands in for every type without a catalogue entry, such as an error code handed through by
 * `showProvisioningErrorDialog` that has no text here. These types are not in `ACTIONABLE` either,
 * so they get a single "OK" button even when a retry is asked for.
 */
const FALLBACK: CatalogueEntry = {
  title: "Something's not right…",
  body: "It doesn't look like you have permission to set up this Canvas. Please contact your Admin or select a different Canvas to set up.",
  bodyKind: 'plain',
  mailSubject: 'Unknown error',
};

/**
 * An entry here sets the mail subject and makes "Contact Support" available when no retry is
 * offered. Each catalogue entry with a "code" body needs one, or its sentence would end in "Error
 * Code ." with no number. A code can serve two types: the failed and timeout variants of a step
 * share theirs.
 */
const SEVEN_ZERO_CODES: Readonly<Record<string, string>> = {
  provision_device_failed: '70-204',
  provision_device_timeout: '70-204',
  online_presence_failed: '70-205',
  online_presence_timeout: '70-205',
  create_canvas_server_error: '70-211',
  provisioning_no_connectivity: '70-212',
};

/** The types whose buttons follow the retry flag (the others have one closing button). */
const ACTIONABLE: ReadonlySet<string> = new Set([
  'phone_not_analyzing_fruit_stories',
  'create_canvas_server_error',
  'provision_device_failed',
  'provision_device_timeout',
  'online_presence_failed',
  'online_presence_timeout',
  'provisioning_no_connectivity',
  'bt_scan_timeout',
  'no_connectivity',
  'show_something_error',
  'camera_permission_not_given',
  'capture_orchestrated_image_gallery_issue',
]);

/** The support error code ("70-204") of a dialog type; "" for types without one. */
export function sevenZeroErrorCode(dialogType: string): string {
  return SEVEN_ZERO_CODES[dialogType] ?? '';
}

/**
 * Decides both the mail subject and whether `actionsForDialogType` can offer "Contact Support", so
 * giving a type a code changes its buttons as well as its texts.
 */
export function hasSevenZeroCode(dialogType: string): boolean {
  return sevenZeroErrorCode(dialogType) !== '';
}

/** "Error Code 70-204". */
export function sevenZeroErrorCodeLabel(dialogType: string): string {
  // For a type without a code this yields "Error Code " with nothing after it. `emailSubject`
  // therefore checks for a code first, and `bodyForDialogType` asks only for "code" entries, which
  // all have one.
  return `Error Code ${sevenZeroErrorCode(dialogType)}`;
}

export function isCatalogueType(dialogType: string): boolean {
  // An own-property test keeps inherited names such as "toString" from passing as entries, which
  // matters because a dialog type can be any string.
  return Object.hasOwn(CATALOGUE, dialogType);
}

function entryOf(dialogType: string): CatalogueEntry {
  // The non-null assertion holds only because the key was just checked. "custom" has no entry and
  // would get the fallback texts, so callers that treat it differently handle it beforehand.
  return isCatalogueType(dialogType) ? CATALOGUE[dialogType]! : FALLBACK;
}

/** The subject of the support mail of a dialog type. */
export function emailSubject(dialogType: string): string {
  // Tested before the catalogue is read, which is why entries with a code can leave `mailSubject`
  // undefined: "provision_device_failed" gives "Provisioning Error Code 70-204".
  if (hasSevenZeroCode(dialogType)) return `Provisioning ${sevenZeroErrorCodeLabel(dialogType)}`;
  if (dialogType === 'custom') return 'Unknown error';
  // Each entry that now lacks a subject has a code and was answered above, so the default serves
  // an entry added with neither.
  return entryOf(dialogType).mailSubject ?? 'Unknown error';
}

export function titleForDialogType(dialogType: string, customTitle?: string): string {
  // A custom title counts only for "custom"; other types ignore it. An empty result makes
  // `NuboDialogView` leave out the heading and name the dialog "Message" for screen readers.
  return dialogType === 'custom' ? (customTitle ?? '') : entryOf(dialogType).title;
}

/** A dialog's body: its text and how it ends. */
export interface DialogBody {
  readonly kind: DialogBodyKind;
  /**
   * Unfinished for "code" and "mail" bodies: whoever shows it must add the label or the address,
   * then a full stop, as `bodyText` and `NuboDialogView` do.
   */
  readonly text: string;
  /** For "code" bodies: the support error code label, followed by a full stop. */
  readonly codeLabel?: string;
}

export function bodyForDialogType(dialogType: string, customContent?: string): DialogBody {
  // Has to come before the lookup, since "custom" has no entry and would otherwise show the
  // fallback's message in place of the caller's.
  if (dialogType === 'custom') return { kind: 'custom', text: customContent ?? '' };
  const entry = entryOf(dialogType);
  if (entry.bodyKind === 'code') {
    // The label holds no full stop itself. For "online_presence_failed" it is "Error Code 70-205",
    // and the full stop is added when the body is put together.
    return { kind: 'code', text: entry.body, codeLabel: sevenZeroErrorCodeLabel(dialogType) };
  }
  return { kind: entry.bodyKind, text: entry.body };
}

/** The whole body as one text, the support address in place of the link. */
export function bodyText(body: DialogBody, supportEmail: string): string {
  // `NuboDialogView` builds the same sentence from its own markup, so a change to an ending here
  // has to be made there too, or the two texts will differ.
  switch (body.kind) {
    case 'code':
      return `${body.text}${body.codeLabel ?? ''}.`;
    case 'mail':
      return `${body.text}${supportEmail}.`;
    default:
      return body.text;
  }
}

/**
 * `nuboDialog` maps each kind to what a press does: "retry" closes with true, "close" with false,
 * and "contact_support" leaves the dialog open. A new kind needs a case there.
 */
export type DialogActionKind = 'retry' | 'close' | 'contact_support';

export interface DialogAction {
  readonly kind: DialogActionKind;
  readonly label: string;
}

/**
 * Changes the wording only. Whatever the label, "Complete Setup" included, the button is of kind
 * "close" and the dialog resolves to false.
 */
function closeLabel(dialogType: string): string {
  if (dialogType === 'show_something_error') return 'Complete Setup';
  if (dialogType === 'camera_permission_not_given' || dialogType === 'phone_not_analyzing_fruit_stories') {
    return 'Cancel';
  }
  return 'OK';
}

function retryLabel(dialogType: string): string {
  if (dialogType === 'show_something_error' || dialogType === 'phone_not_analyzing_fruit_stories') {
    return 'Try Again';
  }
  // Still a "retry" button: it closes the dialog with true, and opening the settings is left to
  // the caller's `onRetry`.
  if (dialogType === 'camera_permission_not_given') return 'Open device settings';
  return 'Retry';
}

/** The buttons of a dialog type, in order; "custom" dialogs bring their own when given. */
export function actionsForDialogType(dialogType: string, shouldRetry: boolean): readonly DialogAction[] {
  const close: DialogAction = { kind: 'close', label: closeLabel(dialogType) };
  // Types outside the set ignore `shouldRetry`; "canvas_not_found_help" has just "OK" with either
  // value.
  if (!ACTIONABLE.has(dialogType)) return [close];
  // Must stand before the next two checks. This type has a support code, so it would otherwise
  // gain a closing button, and "Contact Support" whenever `shouldRetry` is false.
  if (dialogType === 'online_presence_timeout') return [{ kind: 'retry', label: retryLabel(dialogType) }];
  // A retry takes precedence over support: "provision_device_failed" gets "Retry" and "OK" with
  // the flag set, "Contact Support" and "OK" without it. Order matters, as the view focuses the
  // first button.
  if (shouldRetry) return [{ kind: 'retry', label: retryLabel(dialogType) }, close];
  if (hasSevenZeroCode(dialogType)) return [{ kind: 'contact_support', label: 'Contact Support' }, close];
  return [close];
}

/** `mailto:` link of the support mail for a dialog type. */
export function supportMailUri(supportEmail: string, dialogType: string): string {
  // Percent-encoding writes a space as %20, giving "subject=Provisioning%20Error%20Code%2070-204".
  // The form encoding of `URLSearchParams` would write "+", which mail apps may show literally.
  const query = [['subject', emailSubject(dialogType)] as const]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  // `encodeURI` leaves the "@" of the address as it is, where `encodeURIComponent` would turn it
  // into %40.
  return `mailto:${encodeURI(supportEmail)}?${query}`;
}
