/*
 * Checks the wording, buttons and answers of the app's dialogs without rendering any. A recording
 * host takes the place of the page: the dialog functions hand it a finished `ShownDialog`, and it
 * presses one button by label and returns that button's `closesWith`. The table fixes the texts
 * for each dialog type, and the tests after it follow what happens once a button is pressed, a
 * link is opened or the connection is gone.
 */
import { describe, expect, it } from 'vitest';
import {
  showConnectivityErrorDialog,
  showNuboCustomDialog,
  showNuboPlatformDialog,
  showProvisioningErrorDialog,
  type ConnectivityChecker,
  type DialogHost,
  type ShownDialog,
} from './nubo_dialog';
import { bodyText, emailSubject, sevenZeroErrorCode } from './nubo_dialog_catalogue';

const settings = { supportEmail: 'support@example.invalid' };
const ADDRESS = settings.supportEmail;

/**
 * A host that records what it shows and presses the button with the given label; links open unless
 * the device has nothing to open them with.
 */
function host(press?: string, opensLinks = true): DialogHost & { shown: ShownDialog[]; opened: string[] } {
  const shown: ShownDialog[] = [];
  const opened: string[] = [];
  return {
    mounted: true,
    shown,
    opened,
    // Notes the address, then answers whether the device could open it.
    openUrl: async (url) => (opened.push(url), opensLinks),
    present: async (dialog) => {
      shown.push(dialog);
      // Without `press` no button matches, so the host returns undefined, like a dialog dismissed
      // without a choice.
      const button = dialog.actions.find((a) => a.label === press);
      // A button without `closesWith` acts while its dialog stays open, so its `onPress` is run
      // here. For a closing button only the value is returned, and acting on it is left to the
      // function that showed the dialog.
      if (button?.closesWith === undefined) button?.onPress?.();
      return button?.closesWith;
    },
  };
}

const online: ConnectivityChecker = { isConnected: async () => true };
const offline: ConnectivityChecker = { isConnected: async () => false };

/**
 * Begins with a space and ends with a full stop, because the rows break off at "Support team at"
 * and the address completes the sentence.
 */
const MAIL_TAIL = ` ${ADDRESS}.`;
// type, title, body (the address link or code label included), buttons without / with retry, code, mail subject
const TABLE: [string, string, string, string[], string[], string, string][] = [
  [
    'canvas_not_found_help',
    'Don’t see your Canvas?',
    'You may need to move closer to the target Canvas if you don’t see your Canvas on the list of nearby devices.\n\nStill having trouble? Try unplugging the Canvas from its power source. Wait 10 seconds before plugging it back in. Then, scan again.\n\nStill can’t find your Canvas? Reach out to the Quorin Support team at' +
      MAIL_TAIL,
    ['OK'],
    ['OK'],
    '',
    "Provisioning Don't see my canvas",
  ],
  [
    'content_not_showing_help',
    'Content not showing?',
    'If your Canvas is turning on and off, it might still be updating. Please wait a few minutes and try again.\n\nStill having trouble? Reach out to the Quorin Support team at' +
      MAIL_TAIL,
    ['OK'],
    ['OK'],
    '',
    'Provisioning Content not showing',
  ],
  [
    'wall_canvas_not_found_help',
    'Don’t see your Canvas(es)?',
    'Your Canvas(es) might still be updating. Please wait a few minutes and try again.\n\nStill having trouble? Reach out to the Quorin Support team at' +
      MAIL_TAIL,
    ['OK'],
    ['OK'],
    '',
    "Wall creation Don't see my canvas",
  ],
  [
    'show_something_error',
    'We’re not able to show you something at the moment.',
    'Your Canvas is online but we aren’t able to display anything just yet. Make sure your Canvas has finished updating and try again. ',
    ['Complete Setup'],
    ['Try Again', 'Complete Setup'],
    '',
    'Unknown error',
  ],
  [
    'no_connectivity',
    "You're currently offline.",
    'To log in, your device needs to be online. Turn on your cellular data or connect to WiFi and try again.',
    ['OK'],
    ['Retry', 'OK'],
    '',
    'Unknown error',
  ],
  [
    'create_canvas_server_error',
    "That's not right…",
    'Looks like we encountered an error on our end. Wait a few minutes and try again. If you receive this message again, please inform the Quorin Support team, reference Error Code 70-211.',
    ['Contact Support', 'OK'],
    ['Retry', 'OK'],
    '70-211',
    'Provisioning Error Code 70-211',
  ],
  [
    'provisioning_no_connectivity',
    "We weren't able to set up your Canvas.",
    "Your device disconnected from the Internet while we were trying to set up your Canvas. If your WiFi connection is weak, we suggest you try again, using your cellular data. If that doesn't work, contact the Quorin Support team. When contacting Support, reference Error Code 70-212.",
    ['Contact Support', 'OK'],
    ['Retry', 'OK'],
    '70-212',
    'Provisioning Error Code 70-212',
  ],
  [
    'provision_device_timeout',
    "We weren't able to set up your Canvas.",
    'Please try again or contact the Quorin Support team. When contacting Support, reference Error Code 70-204.',
    ['Contact Support', 'OK'],
    ['Retry', 'OK'],
    '70-204',
    'Provisioning Error Code 70-204',
  ],
  [
    'provision_device_failed',
    "We weren't able to set up your Canvas.",
    'Please try again or contact the Quorin Support team. When contacting Support, reference Error Code 70-204.',
    ['Contact Support', 'OK'],
    ['Retry', 'OK'],
    '70-204',
    'Provisioning Error Code 70-204',
  ],
  [
    'online_presence_timeout',
    "We weren't able to connect to your network.",
    'Please double-check that all network-related details were entered correctly and try again.',
    ['Retry'],
    ['Retry'],
    '70-205',
    'Provisioning Error Code 70-205',
  ],
  [
    'online_presence_failed',
    'Is your Canvas online?',
    "Hmm, we can't confirm whether Canvas set up was successful. If your Canvas is online, you can ignore this message. Otherwise, please try again or contact the Quorin Support team. When contacting Support, reference Error Code 70-205.",
    ['Contact Support', 'OK'],
    ['Retry', 'OK'],
    '70-205',
    'Provisioning Error Code 70-205',
  ],
  [
    'bt_scan_timeout',
    'Are there Canvases nearby?',
    "We're not able to find any Canvases at this time. Move closer to your Canvases and try again. If you receive this message again, please contact the Quorin Support team at" +
      MAIL_TAIL,
    ['OK'],
    ['Retry', 'OK'],
    '',
    "Provisioning Can't find any Canvases",
  ],
  [
    'phone_not_analyzing_fruit_stories',
    'Wall not captured properly?',
    'Your device might be having trouble analyzing the fruit images. Try capturing your Canvases again. When retaking the photo, make sure that you keep your device still and level to the floor, capture all Canvases in one shot, and reduce glare on the Canvases by dimming lights or closing blinds.\n\nStill having trouble? Reach out to the Quorin Support team at' +
      MAIL_TAIL,
    ['Cancel'],
    ['Try Again', 'Cancel'],
    '',
    'Wall creation Phone not analyzing fruit stories',
  ],
  [
    'camera_permission_not_given',
    'We need to use your camera.',
    'Camera permissions are currently disabled for The Quorin App. To give access, go to your permission settings.',
    ['Cancel'],
    ['Open device settings', 'Cancel'],
    '',
    'Unknown error',
  ],
  [
    'capture_orchestrated_image_gallery_issue',
    "Something's not right…",
    'Your device might be having trouble analyzing the Fruit Stories. Please try to select the correct photo.',
    ['OK'],
    ['Retry', 'OK'],
    '',
    'Unknown error',
  ],
  [
    'route_code_not_loaded',
    'We couldn’t load this page.',
    'Part of the app could not be loaded. Check your internet connection and try again.',
    ['OK'],
    ['OK'],
    '',
    'Unknown error',
  ],
  ['custom', '', '', ['OK'], ['OK'], '', 'Unknown error'],
  [
    'unknown error',
    "Something's not right…",
    "It doesn't look like you have permission to set up this Canvas. Please contact your Admin or select a different Canvas to set up.",
    ['OK'],
    ['OK'],
    '',
    'Unknown error',
  ],
];

describe('dialog catalogue', () => {
  it.each(TABLE)('%s', async (type, title, body, plainButtons, retryButtons, code, subject) => {
    // Every row is shown twice, since asking for a retry can change the buttons:
    // `provision_device_failed` offers "Contact Support" and "OK" without it, "Retry" and "OK"
    // with it. Title and body must stay the same.
    for (const [shouldRetry, buttons] of [
      [false, plainButtons],
      [true, retryButtons],
    ] as const) {
      // A new host for each pass keeps `shown[0]` the dialog of that pass.
      const h = host();
      // No button is pressed, and a dialog left without a choice must count as false, not
      // undefined.
      expect(await showNuboPlatformDialog(h, type, settings, { shouldRetry })).toBe(false);
      const shown = h.shown[0]!;
      expect(shown.title).toBe(title);
      // Flattens the body to plain text with the address filled in, so that a body containing a
      // link can be compared with the table's string.
      expect(bodyText(shown.body, ADDRESS)).toBe(body);
      expect(shown.actions.map((a) => a.label)).toEqual(buttons);
    }
    // Error code and mail subject depend on the type alone, so one check outside the loop is
    // enough.
    expect(sevenZeroErrorCode(type)).toBe(code);
    expect(emailSubject(type)).toBe(subject);
  });

  it('answers true for retry (then runs onRetry), false for the closing button, and keeps the dialog open for support', async () => {
    let retried = 0;
    const retry = host('Try Again');
    expect(
      await showNuboPlatformDialog(retry, 'show_something_error', settings, {
        shouldRetry: true,
        onRetry: () => retried++,
      }),
    ).toBe(true);
    // Already 1 once the answer has arrived, so `onRetry` was called before the promise resolved.
    expect(retried).toBe(1);
    expect(
      await showNuboCustomDialog(host('Complete Setup'), 'show_something_error', settings, {
        shouldRetry: true,
      }),
    ).toBe(false);
    // This type offers "Retry" even when no retry was asked for, and pressing it still answers
    // true.
    expect(await showNuboPlatformDialog(host('Retry'), 'online_presence_timeout', settings)).toBe(true);

    const support = host('Contact Support');
    // Opening the support mail is not an answer: the button gives the host no closing value, so
    // the result is false.
    expect(await showNuboPlatformDialog(support, 'provision_device_failed', settings)).toBe(false);
    // The subject is percent-encoded: the spaces of "Provisioning Error Code 70-204" become `%20`,
    // while the hyphen stays as it is.
    expect(support.opened).toEqual([`mailto:${ADDRESS}?subject=Provisioning%20Error%20Code%2070-204`]);
    expect(support.shown[0]!.actions.find((a) => a.label === 'Contact Support')!.closesWith).toBeUndefined();

    const link = host();
    // Here the mail is opened through the address link in the body and not through a button, so
    // the host presses nothing.
    await showNuboCustomDialog(link, 'bt_scan_timeout', settings);
    link.shown[0]!.openSupportMail();
    // Read without waiting, so `openSupportMail` has to call `openUrl` before it first yields. The
    // apostrophe in the subject stays unencoded.
    expect(link.opened).toEqual([`mailto:${ADDRESS}?subject=Provisioning%20Can't%20find%20any%20Canvases`]);
  });

  it('tells the user when nothing on the device can open the support mail', async () => {
    const noMailApp = host('Contact Support', false);
    await showNuboPlatformDialog(noMailApp, 'provision_device_failed', settings);
    // The dialog's promise does not wait for the mail attempt. One turn of the timer queue lets
    // the refusal come back and the second dialog appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first entry is compared with itself, so what this fixes is the number of dialogs, their
    // order and the content of the notice.
    expect(noMailApp.shown.map((d) => [d.title, d.body])).toEqual([
      [noMailApp.shown[0]!.title, noMailApp.shown[0]!.body],
      [
        'No mail app',
        {
          kind: 'custom',
          text: `No app on this device can write a mail. Please write to ${ADDRESS} from another device.`,
        },
      ],
    ]);
  });

  it('shows custom content and buttons, and nothing for a page that is gone', async () => {
    const h = host('Logout');
    const answer = await showNuboPlatformDialog(h, 'custom', settings, {
      customTitle: 'Logout',
      customContent: 'Are you sure?',
      customActions: [{ label: 'Cancel' }, { label: 'Logout', value: true }],
    });
    // The pressed action's own `value` comes back as the answer.
    expect(answer).toBe(true);
    expect([h.shown[0]!.title, h.shown[0]!.body]).toEqual([
      'Logout',
      { kind: 'custom', text: 'Are you sure?' },
    ]);
    // Copies a normal host and changes only `mounted`. The caller gets false, the same answer as
    // for a dialog that was closed.
    const gone = { ...host(), mounted: false };
    expect(await showNuboPlatformDialog(gone, 'no_connectivity', settings)).toBe(false);
  });

  it('replaces a provisioning error by the connection error when offline, and shows the offline dialog only offline', async () => {
    const off = host();
    await showProvisioningErrorDialog(off, 'provision_device_failed', true, offline, settings);
    // The connection is checked before the dialog is chosen, so the requested type gives way to
    // the offline one.
    expect(off.shown[0]!.dialogType).toBe('provisioning_no_connectivity');
    // The retry flag survives the replacement: without it this type would show "Contact Support"
    // in place of "Retry".
    expect(off.shown[0]!.actions.map((a) => a.label)).toEqual(['Retry', 'OK']);
    const on = host();
    await showProvisioningErrorDialog(on, 'provision_device_failed', false, online, settings);
    expect(on.shown[0]!.dialogType).toBe('provision_device_failed');

    const connected: string[] = [];
    const onHost = host();
    // Online, the callback runs and nothing is shown. The answer is false here as well as offline,
    // so it is the callback that tells a caller about the connection, not the result.
    expect(await showConnectivityErrorDialog(onHost, () => connected.push('on'), online, settings)).toBe(
      false,
    );
    expect([connected, onHost.shown]).toEqual([['on'], []]);
    const offHost = host();
    expect(await showConnectivityErrorDialog(offHost, () => connected.push('off'), offline, settings)).toBe(
      false,
    );
    expect(offHost.shown.map((d) => [d.dialogType, d.title])).toEqual([
      ['no_connectivity', "You're currently offline."],
    ]);
    // Still the single entry from the online call, so the offline call did not run its callback.
    expect(connected).toEqual(['on']);
  });
});
