import { useBlocState, useScoped } from '@field/platform/ui';
import { IonCheckbox } from '@ionic/react';
import { SaveWifiCredentialsBloc } from '../../bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../../bloc/save_wifi_credentials_event';

/** The remember switch as a check box; it follows the switch and writes each change. */
export function SaveWifiCredentialsCheckbox({ label, labelFirst }: { label: string; labelFirst: boolean }) {
  const bloc = useScoped(SaveWifiCredentialsBloc);
  const checked = useBlocState(bloc, (s) => s.isSaveWifiCredentialsEnabled);
  return (
    <IonCheckbox
      className="nubo-save-wifi-checkbox"
      checked={checked}
      labelPlacement={labelFirst ? 'start' : 'end'}
      justify="start"
      onIonChange={(event) =>
        bloc.add(SaveWifiCredentialsEvent.saveSaveWifiCredentialsEnabled(event.detail.checked))
      }
    >
      {label}
    </IonCheckbox>
  );
}

/** "Save password" at the end of the password page, "Save network details" at the start of the forms. */
export function SaveWifiCredentialsRow({ alignment, label }: { alignment: 'start' | 'end'; label: string }) {
  return (
    <div className={`nubo-save-wifi-row nubo-save-wifi-row-${alignment}`}>
      <SaveWifiCredentialsCheckbox label={label} labelFirst={alignment === 'end'} />
    </div>
  );
}
