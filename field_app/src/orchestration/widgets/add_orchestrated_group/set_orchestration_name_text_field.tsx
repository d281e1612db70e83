/*
 * Binds the name field to the preparation bloc in both directions: each edit goes out as an event,
 * and the text shown is the name that the bloc's state holds. Finishing the edit just hides the
 * keyboard; it submits nothing.
 */
import { useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { NuboTextField } from '../../../widgets/nubo_text_field';
import { PreparePendingOrchestrationBloc } from '../../blocs/add_orchestrated_group/prepare_pending_orchestration_bloc';
import { PreparePendingOrchestrationEvent } from '../../blocs/add_orchestrated_group/prepare_pending_orchestration_event';

/** The wall's name, kept by the preparation machine; its check's message shows below. */
export function SetOrchestrationNameTextField({ hint }: { hint: string }) {
  const prepare = useScoped(PreparePendingOrchestrationBloc);
  const name = useBlocState(prepare, (s) => s.orchestrationName);
  // An empty string means there is no error, and the alert paragraph is then left out entirely.
  const error = useBlocState(prepare, (s) => s.orchestrationNameValidationError);
  const hideKeyboard = useHideKeyboard();
  return (
    <div className="nubo-wall-name-field">
      <NuboTextField
        decoration={{ label: 'Wall Name:', hint }}
        value={name}
        capitalisation="off"
        keyboardAction="done"
        onChanged={(text) => prepare.add(PreparePendingOrchestrationEvent.onUpdateOrchestrationName(text))}
        onEditingComplete={hideKeyboard}
      />
      {error !== '' && (
        <p className="nubo-wall-name-error nubo-text-title-small" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
