/*
 * Draws the sign-out option through the caller's builder and carries out what follows a tap. A tap
 * only adds a prompt event; the listener meets the resulting prompt_user state by asking, and
 * feeds the answer back as a confirm or cancel event. The signing_out state after a yes then makes
 * the listener add a logout to the authentication bloc.
 */
import { showAlertDialog, useBlocListener, useNavigator, useScoped } from '@field/platform/ui';
import type { ReactNode } from 'react';
import { useQuorinGraph, useWidgetIcons } from '../../quorin_context';
import type { QuorinIcon } from '../../resources/quorin_icon';
import { KexAuthenticationEvent } from '../../login/bloc/kex_authentication_event';
import { SignOutBloc } from '../bloc/sign_out_bloc';
import { SignOutEvent } from '../bloc/sign_out_event';
import { SignOutStateType } from '../bloc/sign_out_state';

/**
 * True means yes and false means no; undefined, like leaving the prompt out, leads to the built-in
 * dialog.
 */
export type SignOutPrompt = (label: string) => Promise<boolean | undefined>;
export type SignOutOptionBuilder = (label: string, icon: QuorinIcon, onTap: () => void) => ReactNode;

/**
 * The sign-out option: asks first, and on a yes tells the authentication machine to sign out.
 * It reads the `SignOutBloc` of its route's scope.
 */
export function SignOutButton({
  label = 'Logout',
  prompt,
  builder,
}: {
  label?: string;
  prompt?: SignOutPrompt;
  builder: SignOutOptionBuilder;
}) {
  const bloc = useScoped(SignOutBloc);
  const kexBloc = useQuorinGraph().kexBloc;
  const navigator = useNavigator();
  const icon = useWidgetIcons().logoutIcon;
  useBlocListener(
    bloc,
    (state) => {
      if (state.stateType === SignOutStateType.signing_out) {
        kexBloc.add(KexAuthenticationEvent.logout());
        return;
      }
      void (async () => {
        const asked = await prompt?.(label);
        const answer =
          asked ??
          (await showAlertDialog(navigator.root, {
            title: label,
            message: `Are you sure you want to ${label}?`,
            actions: [
              { label: 'Cancel', value: false, role: 'cancel' },
              { label, value: true, bold: true },
            ],
          }));
        // The bloc may have been closed while the question was open, and then the answer is
        // dropped.
        if (bloc.isClosed) return;
        // Only true confirms. Any other result cancels, which returns the state to signed_in so
        // that the next tap asks again.
        bloc.add(answer === true ? SignOutEvent.performSignOut() : SignOutEvent.cancelSignOut());
      })();
    },
    {
      // signed_in is left out because the listener takes every state other than signing_out as a
      // question to ask.
      when: (_previous, current) =>
        current.stateType === SignOutStateType.prompt_user ||
        current.stateType === SignOutStateType.signing_out,
    },
  );
  return <>{builder(label, icon, () => bloc.add(SignOutEvent.prompt()))}</>;
}
