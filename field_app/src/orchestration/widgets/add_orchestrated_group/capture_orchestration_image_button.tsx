/*
 * A button that opens the camera and, once there is a photo, sends it on to two state machines:
 * one keeps its path, the other looks for the pending canvases in it. The canvases are those
 * selected at the moment of the tap. A failure is logged and answered with a dialog about the
 * camera permission.
 */
import { stackOf, TaggedLogger } from '@field/platform';
import { useBlocState, useRoute, useScoped } from '@field/platform/ui';
import type { PendingCanvas } from '@field/wall_orchestration';
import { IonButton } from '@ionic/react';
import { DEVICE_SERVICES } from '../../../app_scope_tokens';
import { useNuboDialogs } from '../../../widgets/use_nubo_dialogs';
import { CaptureOrchestratedImageBloc } from '../../blocs/add_orchestrated_group/capture_orchestrated_image_bloc';
import { CaptureOrchestratedImageEvent } from '../../blocs/add_orchestrated_group/capture_orchestrated_image_event';
import { IdentifyCanvasesBloc } from '../../blocs/add_orchestrated_group/identify_canvases_bloc';
import { IdentifyCanvasesEvent } from '../../blocs/add_orchestrated_group/identify_canvases_event';
import { WALL_PHOTO_SOURCE } from '../../pages/add_orchestrated_group_scope';

const log = new TaggedLogger('Ardemo.CaptureOrchestrationImageButton');

/** Takes the photo of the wall and hands it to the identification; a cancelled camera does nothing. */
export function CaptureOrchestrationImageButton({ label = '' }: { label?: string }) {
  const scope = useRoute().scope;
  const dialogs = useNuboDialogs();
  const device = useScoped(DEVICE_SERVICES);
  const capture = useScoped(CaptureOrchestratedImageBloc);
  // The returned state is not used; the call subscribes the button, so it renders again when the
  // capture state changes.
  useBlocState(capture);

  const onCaptureOrchestratedImage = async (pendingCanvases: readonly PendingCanvas[]) => {
    log.debug('_onCaptureOrchestratedImage triggered.');
    try {
      // Everything is read from the scope before the camera opens, so no lookup is left to do
      // after the wait, when the route may have changed.
      const captureBloc = scope.read(CaptureOrchestratedImageBloc);
      const identifyBloc = scope.read(IdentifyCanvasesBloc);
      const photos = scope.read(WALL_PHOTO_SOURCE);
      const photo = await photos.takePhoto();
      if (photo === undefined) return;
      // The path is stored before the identification is asked for, so the photo is already on its
      // way into the capture state when results come.
      captureBloc.add(CaptureOrchestratedImageEvent.onSetCapturedImagePath(photo));
      identifyBloc.add(IdentifyCanvasesEvent.identifyCanvases(photo, pendingCanvases));
    } catch (error) {
      log.error(
        'Caught while trying to capture Orchestration image from ImageSource.camera:',
        error,
        stackOf(error),
      );
      void dialogs.platform('camera_permission_not_given', {
        shouldRetry: true,
        // Retrying opens the app's settings, where the permission can be granted; it does not take
        // the photo again, so the user taps the button once more.
        onRetry: () => device.openAppSettings(),
      });
    }
  };

  return (
    <IonButton
      className="nubo-button nubo-button-elevated"
      onClick={() => void onCaptureOrchestratedImage(capture.state.pendingCanvases)}
    >
      {label === '' ? 'Take the photo' : label}
    </IonButton>
  );
}
