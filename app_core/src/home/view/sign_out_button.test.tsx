// @vitest-environment happy-dom
import { Navigator } from '@field/platform';
import { DependencyProvider, NavigatorView, viewRoute } from '@field/platform/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorinStylesProvider, type QuorinStyles } from '../../quorin_context';
import { WidgetIcons, WidgetIconsController } from '../../resources/widget_icons';
import { SignOutBloc } from '../bloc/sign_out_bloc';
import { SignOutStateType } from '../bloc/sign_out_state';
import { SignOutButton } from './sign_out_button';

// Unmounts after each test, so that getByRole finds one "Logout" button and not also those of
// earlier mounts.
afterEach(cleanup);

/**
 * Lets one timer turn pass inside act, so the promise chain started by a click can go on and React
 * applies its updates before the expectations run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the button on a route of a real navigator, with a graph whose kexBloc only records what
 * is added to it. Each question takes the next entry off answers, so [false, false] serves two
 * questions.
 */
function mount(answers: (boolean | undefined)[]) {
  const sent: string[] = [];
  const asked: string[] = [];
  const graph = {
    kexBloc: {
      add: (e: { eventType: { name: string }; sessionExpired: boolean }) =>
        sent.push(`${e.eventType.name} ${e.sessionExpired}`),
    },
  };
  const styles = {
    widgetIcons: new WidgetIconsController(WidgetIcons.standard()),
  } as unknown as QuorinStyles;
  const navigator = new Navigator();
  // The button looks up SignOutBloc in the scope of its route, so the bloc is provided here; the
  // returned bloc() reads it back from the same scope.
  const route = viewRoute({
    scope: (scope) => scope.provide(SignOutBloc, () => new SignOutBloc()),
    builder: () => (
      <SignOutButton
        prompt={async (label) => {
          asked.push(label);
          return answers.shift();
        }}
        builder={(label, _icon, onTap) => (
          <button type="button" onClick={onTap}>
            {label}
          </button>
        )}
      />
    ),
  });
  navigator.push(route);
  render(
    <QuorinStylesProvider styles={styles}>
      <DependencyProvider graph={graph}>
        <NavigatorView navigator={navigator} />
      </DependencyProvider>
    </QuorinStylesProvider>,
  );
  return { sent, asked, bloc: () => route.scope.read(SignOutBloc) };
}

describe('SignOutButton', () => {
  it('asks once for two taps, and a yes sends exactly one logout that is no expiry', async () => {
    const { sent, asked, bloc } = mount([true]);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The second click comes while the question is still open: its prompt_user state equals the
    // current one, is not published and so asks nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    await settle();
    expect(asked).toEqual(['Logout']);
    // The recorded text joins the event's type name and its sessionExpired flag.
    expect(sent).toEqual(['logout false']);
    expect(bloc().state.stateType).toBe(SignOutStateType.signing_out);
  });

  it('goes back to signed in on a no, and asks again next time', async () => {
    const { sent, asked, bloc } = mount([false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    // The no has led out of prompt_user. Without that, the next tap would produce an equal state
    // and no question.
    expect(bloc().state.stateType).toBe(SignOutStateType.signed_in);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(asked).toEqual(['Logout', 'Logout']);
    expect(sent).toEqual([]);
  });
});
