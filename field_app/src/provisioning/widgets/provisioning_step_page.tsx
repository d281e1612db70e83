import { ProvisioningStepsBloc } from '@field/app_core';
import { useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { useRef, type ReactNode } from 'react';
import { PROVISIONING_ERROR_HANDLER } from './provisioning_scope_tokens';
import { ErrorHandlerStateType } from '../../bloc/unknown_error_handler_state';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import './provisioning_steps.css';

/**
 * The frame of one set-up step: the step's view inside the safe area, and the unknown-error dialog
 * while this step is the one shown. The view exists only while its step is shown (a kept-alive one
 * from its first showing on), so what it reads of the route is made when the user gets there.
 * What a back gesture does here is decided by `ProvisioningBackHandling`, from the same step table
 * that builds these frames.
 */
export function ProvisioningStepPage({
  stepType,
  blockBackNavigation,
  keepAlive = false,
  children,
}: {
  /** The step this frame shows; only the shown step reacts to errors, so one error is one dialog. */
  stepType: string;
  blockBackNavigation: boolean;
  /** Keeps the view once shown, with what the user typed into it. */
  keepAlive?: boolean;
  children?: ReactNode;
}) {
  const steps = useScoped(ProvisioningStepsBloc);
  const errors = useScoped(PROVISIONING_ERROR_HANDLER);
  const dialogs = useNuboDialogs();
  const shown = useBlocState(steps, (s) => s.currentStep.stepType === stepType);
  const seen = useRef(false);
  if (shown) seen.current = true;
  useBlocListener(
    errors,
    (state) => {
      if (steps.state.currentStep.stepType !== stepType) return;
      if (state.stateType === ErrorHandlerStateType.error) void dialogs.platform(state.error);
    },
    { when: (previous, current) => !previous.equals(current) },
  );
  return (
    <div className="nubo-step-page" data-step={stepType} data-back-blocked={blockBackNavigation}>
      {shown || (keepAlive && seen.current) ? children : null}
    </div>
  );
}
