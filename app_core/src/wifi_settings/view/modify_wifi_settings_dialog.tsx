/*
 * Turns the save bloc's states into overlays around `children`: a progress dialog while saving,
 * then either a snack bar offering a retry or a call to `onComplete`. Success resets the bloc at
 * once, a failure only when its snack bar times out.
 */
import { useBlocListener, useNavigator, useScoped, useSnackBars } from '@field/platform/ui';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useQuorinGraph } from '../../quorin_context';
import { capitalize } from '../../util/string_utils';
import { ProgressDialogController } from '../../widgets/progress_dialog_controller';
import { SaveWifiSettingsBloc } from '../bloc/save_wifi_settings_bloc';
import { SaveWifiSettingsEvent } from '../bloc/save_wifi_settings_event';
import { SaveWifiSettingsStateType as T, type SaveWifiSettingsState } from '../bloc/save_wifi_settings_state';

/** Shows a save's progress and failure; a finished save calls `onComplete`. */
export function ModifyWifiSettingsDialog({
  onComplete,
  children,
}: {
  onComplete: () => void;
  children?: ReactNode;
}) {
  const save = useScoped(SaveWifiSettingsBloc);
  const navigator = useNavigator();
  const alias = capitalize(useQuorinGraph().appConfig.playerAliasName);
  const snackBars = useSnackBars();
  // Kept across renders, since a new controller each time would run the cleanup below and dismiss
  // the dialog.
  const progress = useMemo(() => new ProgressDialogController(navigator), [navigator]);

  useEffect(() => () => progress.dismissProgressDialog(), [progress]);

  const offerRetry = (failure: SaveWifiSettingsState) => {
    const args = failure.commandArgs;
    void snackBars
      .show(
        `There was a problem saving the Wifi Settings for SSID ${failure.currentSsid ?? ''} for this Digital ${alias}.`,
        {
          action: {
            label: 'Retry',
            onPressed: () => {
              // Repeats the arguments of the failed save, not what the form holds by now; without
              // arguments the tap does nothing.
              if (args !== undefined && args.length > 0) save.add(SaveWifiSettingsEvent.save(args));
            },
          },
        },
      )
      .then((reason) => {
        // The snack bar may outlast the bloc, hence the check that it is still open.
        if (reason === 'timeout' && !save.isClosed) save.add(SaveWifiSettingsEvent.resetToInitial());
      });
  };

  useBlocListener<SaveWifiSettingsState>(
    save,
    (current) => {
      if (current.stateType === T.saving) {
        progress.showProgressDialog(`Connecting to ${current.currentSsid ?? ''}...`);
        return;
      }
      // Closes the dialog for both outcomes, before the snack bar appears or the page goes.
      progress.dismissProgressDialog();
      if (current.stateType === T.error) {
        offerRetry(current);
      } else {
        save.add(SaveWifiSettingsEvent.resetToInitial());
        onComplete();
      }
    },
    {
      // An outcome counts only straight after saving, so the state that follows a reset is ignored
      // and the `else` above can only mean done.
      when: (previous, current) =>
        current.stateType === T.saving ||
        (previous.stateType === T.saving && (current.stateType === T.done || current.stateType === T.error)),
    },
  );

  return <>{children}</>;
}
