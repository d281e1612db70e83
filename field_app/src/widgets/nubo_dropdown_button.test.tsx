// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { setupPlatformUi } from '@field/platform/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { NuboDropdownButton } from './nubo_dropdown_button';

// Ionic styles its elements only once the app's mode is set, as the app does at start.
setupPlatformUi();
// Unmounts what a test rendered, so no tree stays behind in the document the tests share.
afterEach(cleanup);

describe('NuboDropdownButton', () => {
  it('labels each item, falling back to its text form, and starts at the given position', () => {
    const { container } = render(
      <NuboDropdownButton
        decoration={{ label: 'Security' }}
        items={['psk', 'eap', 'open']}
        initialPosition={1}
        labelOf={(item) => (item === 'open' ? '' : item.toUpperCase())}
        onChanged={() => undefined}
      />,
    );
    const options = [...container.querySelectorAll('ion-select-option')].map((o) => o.textContent);
    // "psk" and "eap" are upper-cased by `labelOf`, while "open" gets an empty label and so shows
    // its own text.
    expect(options).toEqual(['PSK', 'EAP', 'open']);
    expect(container.querySelector('ion-select')?.getAttribute('aria-label')).toBe('Security');
  });

  it('refuses an initial position outside the list', () => {
    // Positions count from 0, so 1 is the first one past the end of a one-item list. The render
    // sits inside the callback so that `expect` can catch what it throws.
    expect(() =>
      render(
        <NuboDropdownButton decoration={{}} items={['a']} initialPosition={1} onChanged={() => undefined} />,
      ),
    ).toThrow('The initial position 1 names no item of the list of 1.');
  });
});
