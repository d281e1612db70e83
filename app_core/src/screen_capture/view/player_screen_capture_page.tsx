/*
 * Shows one display's latest screenshot, driven by the state of a scoped bloc. App lifecycle
 * changes go into the bloc as connect and disconnect events; the connection state and upload
 * address that come back choose between the spinner, the error message and the image view. The
 * three sit in one shared area, and the image view is mounted just while the connection is
 * authenticated and an address is known.
 */
import { KexWebSocketConnectionState as C } from '@field/api_client';
import { useBlocState, useNavigator, useScoped } from '@field/platform/ui';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useQuorinGraph } from '../../quorin_context';
import { capitalize } from '../../util/string_utils';
import { AppLifecycleStateListener } from '../../widgets/app_lifecycle_state_listener';
import { MessageIconAndTextWidget } from '../../widgets/message_icon_and_text_widget';
import { SimpleLoadingSpinner } from '../../widgets/simple_loading_spinner';
import { ToolbarBackButton } from '../../widgets/toolbar_back_button';
import { TwoRowTitle } from '../../widgets/two_row_title';
import { PlayerScreenCaptureBloc } from '../bloc/player_screen_capture_bloc';
import { PlayerScreenCaptureEvent } from '../bloc/player_screen_capture_event';
import { playerScreenCaptureCacheManager } from '../cache/player_screen_capture_cache_manager';
import { PlayerScreenCaptureImageView } from './player_screen_capture_image_view';

/** The latest screenshot of one display, as its live channel announces them. */
export function PlayerScreenCapturePage({ playerName }: { playerName: string }) {
  const graph = useQuorinGraph();
  const alias = capitalize(graph.appConfig.playerAliasName);
  const navigator = useNavigator();
  const bloc = useScoped(PlayerScreenCaptureBloc);
  const state = useBlocState(bloc);
  // Needed besides the connection state: an authenticated channel may not have announced a
  // screenshot yet, and the image view would then have nothing to load.
  const hasAddress = state.uploadUrl !== '';
  // Authenticated with an address hides this spinner, and from there the image view shows its own
  // while it loads. A state such as closed brings this one back even if the address is still
  // known.
  const spinner = !(
    (state.connectionState === C.authenticated || state.connectionState === C.connect_error) &&
    hasAddress
  );
  // Lifecycle values other than `resumed` all disconnect. Leaving the authenticated state unmounts
  // the image view, which releases its picture, so after a return to the app the view starts empty
  // and asks the cache again.
  return (
    <IonPage>
      <AppLifecycleStateListener
        onChange={(lifecycle) =>
          bloc.add(
            lifecycle === 'resumed'
              ? PlayerScreenCaptureEvent.connect()
              : PlayerScreenCaptureEvent.disconnect(),
          )
        }
      />
      <IonHeader>
        <IonToolbar color="primary">
          <ToolbarBackButton onBack={() => navigator.pop()} />
          <TwoRowTitle title="Screen Capture" subtitle={playerName} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="quorin-capture-note">This is not a live feed.</p>
        <div className="quorin-capture-area">
          <div className="quorin-capture-layer">
            <SimpleLoadingSpinner visible={spinner} />
          </div>
          {state.connectionState === C.connect_error && (
            <div className="quorin-capture-layer">
              <MessageIconAndTextWidget
                visible
                icon={<IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />}
                message={
                  <p>{`Cannot monitor the Screen for this\nDigital ${alias}.\nPlease try again later.`}</p>
                }
              />
            </div>
          )}
          {state.connectionState === C.authenticated && hasAddress && (
            <PlayerScreenCaptureImageView
              address={state.uploadUrl}
              alias={alias}
              cache={playerScreenCaptureCacheManager()}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
