import { ProvisioningStepsBloc } from '@field/app_core';
import { useBlocListener, useScoped } from '@field/platform/ui';
import type { ReactNode } from 'react';
import { PROVISIONING_ERROR_HANDLER } from './provisioning_scope_tokens';
import { ErrorHandlerStateType } from '../../bloc/unknown_error_handler_state';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import './provisioning_steps.css';

/**
 * The frame of one set-up step: the step's view inside the safe area, and the unknown-error dialog
 * while this step is the one shown. What a back gesture does here is decided by
 * {@link ProvisioningBackHandling} from the same step table that builds these frames.
 */
export function ProvisioningStepPage({
  stepType,
  blockBackNavigation,
  children,
}: {
  /** The step this frame shows; only the shown step reacts to errors, so one error is one dialog. */
  stepType: string;
  blockBackNavigation: boolean;
  children?: ReactNode;
}) {
  const steps = useScoped(ProvisioningStepsBloc);
  const errors = useScoped(PROVISIONING_ERROR_HANDLER);
  const dialogs = useNuboDialogs();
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
      {children}
    </div>
  );
}
