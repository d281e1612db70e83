/*
 * Draws the editor in which the user changes the organization, that is the stack name the app is
 * configured with. The text field and the save button share one EditStackNameBloc from the
 * surrounding scope: typing adds StackNameChanged events, and the resulting input drives the error
 * text and whether Save is enabled. Saving sends the name to the graph's configuration bloc and
 * then tells the caller, which decides where to go next.
 */
import { AppConfigEvent, EditStackNameBloc, StackNameChanged } from '@field/app_core';
import { useQuorinGraph } from '@field/app_core/ui';
import { useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { APP_SETTINGS } from '../../app_scope_tokens';
import { NuboTextField } from '../../widgets/nubo_text_field';
import { FrostedContainer } from './frosted_container';

export const INVALID_ORGANIZATION_TEXT = 'Please enter a valid organization name.';

export function EditTenantTextField() {
  const bloc = useScoped(EditStackNameBloc);
  const settings = useScoped(APP_SETTINGS);
  // Redrawn only when the input changes (value or purity).
  const input = useBlocState(bloc, (s) => s.stackName);
  // Read directly from the bloc and not subscribed to, so it is refreshed only when the input
  // above causes a redraw. A validity that could change without the input changing would need its
  // own subscription.
  const valid = bloc.state.isValid;
  const hideKeyboard = useHideKeyboard();
  return (
    <NuboTextField
      decoration={{
        label: 'Enter your organization',
        hint: settings.productionStackName,
        suffix: `.${settings.platformDomain}`,
        errorText: valid ? undefined : INVALID_ORGANIZATION_TEXT,
      }}
      value={input.value}
      keyboardType="email"
      capitalisation="off"
      onChanged={(text) => bloc.add(new StackNameChanged({ stackName: text }))}
      onEditingComplete={hideKeyboard}
    />
  );
}

export function EditTenantSaveButton({ onSaved }: { onSaved: () => void }) {
  const bloc = useScoped(EditStackNameBloc);
  const appConfigBloc = useQuorinGraph().appConfigBloc;
  const input = useBlocState(bloc, (s) => s.stackName);
  // Runs only for a valid name, because the button is disabled while input.isValid is false.
  const onPressed = () => {
    if (appConfigBloc !== undefined) {
      // The event carries both name and environment, so the current environment is read at the
      // moment of the press and passed along unchanged.
      appConfigBloc.add(AppConfigEvent.updateStackName(input.value, appConfigBloc.state.appEnvironment));
    }
    // Called right after the event is added, without waiting for it to be handled, and also when
    // there is no configuration bloc. The editor thus closes on every press of Save.
    onSaved();
  };
  return (
    <IonButton
      className="nubo-button nubo-button-elevated"
      expand="block"
      disabled={!input.isValid}
      onClick={onPressed}
    >
      Save
    </IonButton>
  );
}

export function EditTenantBody({ onBack, onSaved }: { onBack: () => void; onSaved: () => void }) {
  return (
    <FrostedContainer>
      <div className="nubo-edit-tenant">
        <div className="nubo-edit-tenant-title-row">
          <button type="button" className="nubo-icon-button" aria-label="Back" onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h2 className="nubo-edit-tenant-title">Edit my organization</h2>
        </div>
        <div className="nubo-gap-32" />
        <EditTenantTextField />
        <div className="nubo-gap-24" />
        <EditTenantSaveButton onSaved={onSaved} />
      </div>
    </FrostedContainer>
  );
}

/** The organisation editor of the login card's nested navigator. */
export function EditTenantPage({ onBack, onSaved }: { onBack: () => void; onSaved: () => void }) {
  return (
    <div className="nubo-login-card-page">
      <EditTenantBody onBack={onBack} onSaved={onSaved} />
    </div>
  );
}
