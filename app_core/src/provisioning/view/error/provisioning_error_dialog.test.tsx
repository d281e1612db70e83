// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProvisioningErrorDialog } from '../provisioning_loading_spinner';
import { ProvisioningErrorMessages } from './provisioning_error_messages';

// Unmounts what the test rendered. Without it a second dialog would stay in the document, and
// getByRole, which accepts exactly one match, would throw.
afterEach(() => cleanup());

/**
 * JSX joins text broken over several source lines with single spaces, so each paragraph is
 * expected here as one unbroken string.
 */
const NO_NETWORK = [
  'Provisioning failed! Your mobile device lost internet connection. Please check your Phone‘s network.',
  'If the connection is weak or unavailable, move closer to the WiFi access point (router) or use your mobile data (LTE) and repeat the provisioning process. Contact the user support line if you are still unable to reach the server.',
  'Error Code 70-212',
];
const PERMISSION = 'You do not have permissions to execute this functionality.';
const ERROR_500 = 'Please contact/inform support immediately!\n\nError 500';
/**
 * Text content drops the underline and runs the label, colon, space and body together, giving
 * "First: Confirm that…". The support code is a parameter because the body derives it from the
 * error code.
 */
const BLUETOOTH = (code: string) => [
  'Provisioning failed! Commands cannot be sent to the Canvas via Bluetooth',
  "First: Confirm that your device's Bluetooth is enabled, then disable it and wait for 5 seconds before moving closer to the Canvas and enabling it again.",
  'Second: Disconnect the power source from the Canvas and wait for 5 seconds before reconnecting it. Check if the problem persists',
  'Last: Please contact the user support line if the problem persists.',
  `Error Code ${code}`,
];
const PORTS = 'Please confirm this WiFi network does not have ports blocked.';
/**
 * Images add nothing to text content, so the four rows read the same here. Which image each row
 * shows is checked in a test of its own.
 */
const FAILED = [PORTS, PORTS, PORTS, PORTS, 'Would you like to retry?'];

/** The dialog's texts, one per paragraph or row, top to bottom. */
function shown(code: string): { title: string; body: string[]; buttons: string[]; bold: string[] } {
  // The retry flag comes from shouldRetry, as it does when the page opens the dialog, so the
  // expected buttons check that rule together with the rendering.
  render(
    <ProvisioningErrorDialog
      errorCode={code}
      showRetry={ProvisioningErrorMessages.shouldRetry(code)}
      onClose={() => undefined}
    />,
  );
  const dialog = screen.getByRole('alertdialog');
  // Reads only direct children, one string for each. This works because the bodies return
  // fragments; a wrapper element around a body would collapse the list into a single string.
  const content = dialog.querySelector('.quorin-dialog-content')!;
  return {
    title: screen.getByRole('heading').textContent!,
    body: [...content.children].map((e) => e.textContent!),
    buttons: screen.getAllByRole('button').map((b) => b.textContent!),
    bold: [...content.querySelectorAll('b')].map((b) => b.textContent!),
  };
}

describe('ProvisioningErrorDialog', () => {
  // The last two rows show that title and body do not decide the buttons: unknown_error and foo
  // look alike, but shouldRetry accepts only the first, so foo gets a lone OK.
  it.each([
    ['create_canvas_timeout', 'Error', NO_NETWORK, ['OK']],
    [
      'create_canvas_unauthorized',
      'Error',
      [
        PERMISSION,
        PERMISSION,
        'The Canvas might currently be assigned to an organization you have no access to.\n\nPlease get in touch with the support team.\n\nError 403',
        'Error Code 70-209',
      ],
      ['OK'],
    ],
    ['create_canvas_server_error', 'Error', ['Server error.', ERROR_500, 'Error Code 70-211'], ['OK']],
    [
      'create_canvas_error',
      'Error',
      ['Unable to create this Canvas.', ERROR_500, 'Error Code 70-212'],
      ['OK'],
    ],
    ['provision_device_timeout', 'Error', BLUETOOTH('70-204'), ['OK']],
    ['provision_device_failed', 'Error', BLUETOOTH('70-204'), ['OK']],
    ['online_presence_timeout', 'Provisioning Failed.', FAILED, ['No', 'Retry']],
    ['online_presence_failed', 'Provisioning Failed.', FAILED, ['No', 'Retry']],
    ['unknown_error', 'Provisioning Failed.', FAILED, ['No', 'Retry']],
    ['foo', 'Provisioning Failed.', FAILED, ['OK']],
  ])('%s: %j with its body and buttons', (code, title, body, buttons) => {
    const dialog = shown(code);
    // Arrays inside toMatchObject must agree in length and order, so an extra paragraph or button
    // fails the test. The bold list is left out of this comparison.
    expect(dialog).toMatchObject({ title, body, buttons });
  });

  it('shows the permission sentence bold first, then plain', () => {
    // Exactly one bold entry, while the table above expects the sentence twice, proves that the
    // second paragraph is plain.
    expect(shown('create_canvas_unauthorized').bold).toEqual([PERMISSION]);
  });

  it('shows the four troubleshooting images in order', () => {
    shown('unknown_error');
    // Reads the attribute as written; the src property would give an address resolved against the
    // document's base.
    const images = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual([
      'assets/no_wifi.png',
      'assets/no_internet.png',
      'assets/no_xmpp.png',
      'assets/no_kex.png',
    ]);
  });

  it.each([
    ['No', false],
    ['Retry', true],
  ])('closes with %s as %s', (label, answer) => {
    const onClose = vi.fn();
    // A bare showRetry means true, so both buttons exist and the left one is labelled No rather
    // than OK.
    render(<ProvisioningErrorDialog errorCode="unknown_error" showRetry onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledWith(answer);
  });
});

describe('ProvisioningErrorMessages.sevenZeroErrorCode', () => {
  // The undefined row covers a call without a code, as the no-network body makes it. Together with
  // foo it pins 70-212 as the fallback for whatever the switch does not list.
  it.each([
    ['provision_device_timeout', '70-204'],
    ['provision_device_failed', '70-204'],
    ['no_bluetooth', '70-204'],
    ['create_canvas_unauthorized', '70-209'],
    ['create_canvas_server_error', '70-211'],
    ['create_canvas_timeout', '70-212'],
    ['foo', '70-212'],
    [undefined, '70-212'],
  ])('%s gives %s', (code, support) => {
    expect(ProvisioningErrorMessages.sevenZeroErrorCode(code)).toBe(support);
  });
});
