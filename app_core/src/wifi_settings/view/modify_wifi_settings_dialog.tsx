import { useBlocListener, useNavigator, useScoped } from '@field/platform/ui';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuorinGraph } from '../../quorin_context';
import { capitalize } from '../../util/string_utils';
import { ProgressDialogController } from '../../widgets/progress_dialog_controller';
import { SaveWifiSettingsBloc } from '../bloc/save_wifi_settings_bloc';
import { SaveWifiSettingsEvent } from '../bloc/save_wifi_settings_event';
import { SaveWifiSettingsStateType as T, type SaveWifiSettingsState } from '../bloc/save_wifi_settings_state';

const RETRY_BAR_MS = 4000;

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
  const progress = useMemo(() => new ProgressDialogController(navigator), [navigator]);
  const [failure, setFailure] = useState<SaveWifiSettingsState | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      progress.dismissProgressDialog();
    },
    [progress],
  );

  useBlocListener<SaveWifiSettingsState>(
    save,
    (current) => {
      if (current.stateType === T.saving) {
        setFailure(undefined);
        progress.showProgressDialog(`Connecting to ${current.currentSsid ?? ''}...`);
        return;
      }
      progress.dismissProgressDialog();
      if (current.stateType === T.error) {
        setFailure(current);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          setFailure(undefined);
          save.add(SaveWifiSettingsEvent.resetToInitial());
        }, RETRY_BAR_MS);
      } else {
        save.add(SaveWifiSettingsEvent.resetToInitial());
        onComplete();
      }
    },
    {
      when: (previous, current) =>
        current.stateType === T.saving ||
        (previous.stateType === T.saving && (current.stateType === T.done || current.stateType === T.error)),
    },
  );

  const retry = () => {
    const args = failure?.commandArgs;
    if (args === undefined || args.length === 0) return;
    clearTimeout(timer.current);
    setFailure(undefined);
    save.add(SaveWifiSettingsEvent.save(args));
  };

  return (
    <>
      {children}
      {failure !== undefined && (
        <div className="quorin-retry-bar" role="alert">
          <span>{`There was a problem saving the Wifi Settings for SSID ${failure.currentSsid ?? ''} for this Digital ${alias}.`}</span>
          <button type="button" onClick={retry}>
            Retry
          </button>
        </div>
      )}
    </>
  );
}
