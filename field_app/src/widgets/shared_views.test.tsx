// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WidgetIcons } from '@field/app_core/ui';
import { setupPlatformUi } from '@field/platform/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nuboWidgetIcons } from '../resources/nubo_icons';
import { nuboDialog, type DialogHost } from './nubo_dialog';
import { NuboDialogView } from './nubo_dialog_view';
import { NuboInputBackground } from './nubo_input_background';
import { NuboOverlayNotification } from './nubo_overlay_notification';
import { OverlayNotificationHost, OverlayNotifications } from './overlay_notifications';

// Ionic styles its elements only once the app's mode is set, as the app does at start.
setupPlatformUi();
// Unmounts what a test rendered, since the `getByRole` lookups search the whole document and would
// also find leftovers of the test before.
afterEach(cleanup);

/**
 * Renders the background around a plain input that takes over what the render function hands it,
 * and returns that input with the box around it. The lookup by role throws on a second textbox, so
 * a test calls `cleanup` before it calls this again.
 */
function field(decoration: Parameters<typeof NuboInputBackground>[0]['decoration'], enabled = true) {
  render(
    <NuboInputBackground decoration={decoration} enabled={enabled}>
      {(inner) => (
        <input
          aria-label={inner.ariaLabel}
          placeholder={inner.placeholder}
          disabled={inner.disabled}
          aria-invalid={inner.invalid}
          aria-describedby={inner.errorId}
        />
      )}
    </NuboInputBackground>,
  );
  const input = screen.getByRole('textbox');
  return { input, box: input.closest('.nubo-input-background')! };
}

describe('NuboInputBackground', () => {
  it('follows the focus, and an error stays red when focused', () => {
    const { input, box } = field({ label: 'Name', hint: 'Type a name' });
    expect(input.getAttribute('placeholder')).toBe('Type a name');
    // The full string is compared because empty class names are filtered out before joining: a
    // resting box has its one class and no stray spaces.
    expect(box.className).toBe('nubo-input-background');
    // The listener sits on the box, not on the input: React's `onFocus` and `onBlur` bubble, so an
    // event on the input reaches the surrounding div.
    fireEvent.focus(input);
    expect(box.classList.contains('nubo-focused')).toBe(true);
    fireEvent.blur(input);
    expect(box.classList.contains('nubo-focused')).toBe(false);
    cleanup();
    const failing = field({ label: 'Name', errorText: 'Too long', filled: false });
    fireEvent.focus(failing.input);
    // Focus does not take the error class away, nor the other way round; both stand in the list,
    // in the order in which the component builds it.
    expect([...failing.box.classList]).toEqual([
      'nubo-input-background',
      'nubo-focused',
      'nubo-error',
      'nubo-unfilled',
    ]);
    expect(screen.getByRole('alert').textContent).toBe('Too long');
  });

  it('hands the field the id of its error text, and none without an error', () => {
    // Returns the field's `aria-invalid` and the text its `aria-describedby` leads to, so a case
    // passes only if the id belongs to an element that is really in the document.
    const described = (errorText?: string) => {
      render(
        <NuboInputBackground decoration={{ label: 'Password', errorText }}>
          {(inner) => (
            <input
              aria-label={inner.ariaLabel}
              aria-invalid={inner.invalid}
              aria-describedby={inner.errorId}
            />
          )}
        </NuboInputBackground>,
      );
      const input = screen.getByRole('textbox');
      const id = input.getAttribute('aria-describedby');
      // The text has to be read before `cleanup`, because `getElementById` finds only elements
      // still in the document. The input's own attributes stay readable after it is detached.
      const text = id === null ? null : document.getElementById(id)?.textContent;
      cleanup();
      return [input.getAttribute('aria-invalid'), text];
    };
    expect(described('PSK Passwords must be at least 8 characters long.')).toEqual([
      'true',
      'PSK Passwords must be at least 8 characters long.',
    ]);
    // React writes a false `aria-invalid` out as the word "false", but leaves an undefined
    // `aria-describedby` off the element, which reads back as null.
    expect(described(undefined)).toEqual(['false', null]);
  });

  it('shows no focus while disabled', () => {
    const { input, box } = field({ label: 'Name' }, false);
    // The event is dispatched by hand and reaches the box even though the input is disabled, so
    // what keeps the focus class away is the component's own test of `enabled`.
    fireEvent.focus(input);
    expect([...box.classList]).toEqual(['nubo-input-background', 'nubo-disabled']);
  });
});

describe('NuboOverlayNotification', () => {
  it('leaves out an empty title or message', () => {
    render(<NuboOverlayNotification title="" message="Wrong password" />);
    expect(screen.getByRole('alert').textContent).toBe('Wrong password');
    // Both renders carry the role alert, and the lookup accepts just one match, so the first has
    // to go before the second is drawn.
    cleanup();
    render(<NuboOverlayNotification title="Login Error" message="" />);
    expect(screen.getByRole('alert').textContent).toBe('Login Error');
  });
});

describe('NuboDialogView', () => {
  // Builds a dialog of the platform catalogue for a stub host and renders its view directly. The
  // two returned arrays are live: they fill as the test clicks, with the URLs opened and the
  // values the dialog was closed with.
  function show(type: string, shouldRetry = false) {
    const opened: string[] = [];
    const closed: (boolean | undefined)[] = [];
    const host: DialogHost = {
      mounted: true,
      present: async () => undefined,
      // The comma expression records the URL and then yields true, so the caller sees a successful
      // opening.
      openUrl: async (url) => (opened.push(url), true),
    };
    const dialog = nuboDialog(
      host,
      'platform',
      type,
      { supportEmail: 'help@example.invalid' },
      { shouldRetry },
    );
    render(<NuboDialogView dialog={dialog} close={(value) => closed.push(value)} />);
    return { opened, closed };
  }

  it('shows the code body and keeps the dialog open for support', () => {
    const { opened, closed } = show('provision_device_failed');
    const box = screen.getByRole('alertdialog', { name: "We weren't able to set up your Canvas." });
    expect(box.textContent).toContain('When contacting Support, reference Error Code 70-204.');
    fireEvent.click(screen.getByText('Contact Support'));
    expect(opened).toEqual(['mailto:help@example.invalid?subject=Provisioning%20Error%20Code%2070-204']);
    // Contacting support opens the mail but must not close the dialog; the OK button then closes
    // it with false.
    expect(closed).toEqual([]);
    fireEvent.click(screen.getByText('OK'));
    expect(closed).toEqual([false]);
  });

  it('ends a mail body with the address as a link to the support mail', () => {
    const { opened, closed } = show('bt_scan_timeout', true);
    const link = screen.getByRole('link', { name: 'help@example.invalid' });
    fireEvent.click(link);
    // The spaces of the subject arrive as %20 while the apostrophe stays as it is, which is how
    // `encodeURIComponent` treats the two.
    expect(opened).toEqual([
      "mailto:help@example.invalid?subject=Provisioning%20Can't%20find%20any%20Canvases",
    ]);
    fireEvent.click(screen.getByText('Retry'));
    // With `shouldRetry` set the dialog offers Retry, which closes it with true, where OK gave
    // false.
    expect(closed).toEqual([true]);
  });
});

describe('the icon set', () => {
  it('fills the twenty slots with the Material icons in order', () => {
    // The slots are read in the order of the keys of `valueFields`, so a swapped pair fails as
    // well as a wrong icon. A slot without an icon throws on reading `iconName`.
    const names = Object.keys(WidgetIcons.valueFields).map(
      (slot) => (nuboWidgetIcons as unknown as Record<string, { iconName: string }>)[slot]!.iconName,
    );
    expect(names).toEqual([
      'help_outline',
      'play_circle_outline',
      'videocam_outlined',
      'image_outlined',
      'settings_outlined',
      'warning_amber_outlined',
      'info_outline',
      'close',
      'logout_outlined',
      'arrow_forward',
      'arrow_right',
      'add',
      'groups',
      'four_k_outlined',
      'brightness_high_outlined',
      'brightness_low_outlined',
      'visibility_outlined',
      'check',
      'filter_alt',
      'filter_alt_outlined',
    ]);
  });
});

describe('OverlayNotificationHost', () => {
  it('shows one notification above the app for its duration; a new one replaces it; dismiss ends it early', () => {
    // The fake clock has to be in place before the first `show`, which starts its timer with
    // `setTimeout`.
    vi.useFakeTimers();
    try {
      const notifications = new OverlayNotifications();
      render(
        <OverlayNotificationHost notifications={notifications}>
          <p>page</p>
        </OverlayNotificationHost>,
      );
      act(() => void notifications.show(<NuboOverlayNotification title="Login Error" message="" />, 2000));
      expect(screen.getByRole('alert').textContent).toBe('Login Error');
      act(() => vi.advanceTimersByTime(1500));
      act(() => void notifications.show(<NuboOverlayNotification title="" message="Try again" />, 2000));
      act(() => vi.advanceTimersByTime(1000));
      // The first notification would end at 2000 ms. The second came at 1500 and the clock now
      // stands at 2500, so it is still there only because `show` cleared the older timer; it ends
      // at 3500, after the next step.
      expect(screen.getByRole('alert').textContent).toBe('Try again');
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('alert')).toBeNull();
      let dismiss = () => undefined as void;
      act(() => void (dismiss = notifications.show(<NuboOverlayNotification title="x" message="" />, 2000)));
      act(() => dismiss());
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('page')).toBeTruthy();
      notifications.close();
    } finally {
      // Runs after a failed expectation too, so that later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
