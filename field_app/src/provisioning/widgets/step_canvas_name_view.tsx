/*
 * Shows the name field and passes each edit to SetDeviceNameBloc, whose state supplies the hint
 * and decides whether Next is enabled. The typed text lives in local state, while a copy goes to
 * the page storage under storageKey. On mount, that copy can be fed back to the name machine. Next
 * closes the keyboard and, after a pause, moves the set-up on.
 */
import {
  PageStorageBucket,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  SetDeviceNameBloc,
  SetDeviceNameEvent,
} from '@field/app_core';
import { useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NuboTextField } from '../../widgets/nubo_text_field';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';

export const SET_DEVICE_NAME_VIEW_KEY = '__set_device_name_view_key__';

/** The pause between closing the keyboard and moving on. */
export const NAME_NEXT_DELAY_MS = 300;

/** The name step: the default name offered as the hint, every edit checked by the name machine. */
export function StepCanvasNameView({ storageKey = SET_DEVICE_NAME_VIEW_KEY }: { storageKey?: string }) {
  // The first read makes the machine, seeded with the default name.
  const namer = useScoped(SetDeviceNameBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const storage = useScoped(PageStorageBucket);
  const [text, setText] = useState('');
  const state = useBlocState(namer);
  const hideKeyboard = useHideKeyboard();

  useEffect(() => {
    const stored = storage.read<string>(storageKey);
    // A stored name is used only when the machine has none, so a name it already holds is not
    // overwritten. An empty stored string counts as nothing stored. The field itself stays empty,
    // and the restored name shows as its hint.
    if (typeof stored === 'string' && stored !== '' && namer.state.deviceName === '') {
      namer.add(SetDeviceNameEvent.onDeviceNameChanged(stored));
    }
  }, [namer, storage, storageKey]);

  const changed = (value: string) => {
    // The field keeps exactly what was typed, whatever the machine makes of it. Clearing the field
    // also sends and stores the empty string.
    setText(value);
    namer.add(SetDeviceNameEvent.onDeviceNameChanged(value));
    storage.write(storageKey, value);
  };
  const next = () => {
    hideKeyboard();
    setTimeout(() => steps.add(ProvisioningStepsEvent.moveToNextStep()), NAME_NEXT_DELAY_MS);
  };

  return (
    <>
      <div className="nubo-step-body nubo-name-step">
        <p className="nubo-step-large">Name this Canvas.</p>
        <NuboTextField
          decoration={{ label: 'Canvas Name', hint: state.deviceName }}
          value={text}
          keyboardAction="done"
          capitalisation="off"
          onChanged={changed}
        />
        <p className="nubo-step-muted">You can change this later using the web portal.</p>
      </div>
      <ProvisioningMoreOptionsContainer>
        <IonButton
          className="nubo-button nubo-button-elevated"
          disabled={state.invalidReason !== ''}
          onClick={next}
        >
          Next
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </>
  );
}
