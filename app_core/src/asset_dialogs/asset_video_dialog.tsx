/*
 * Shows a video, or a text when its address is refused or loading fails, and passes full-screen
 * changes on to a scaffold made for the orientation. The address check and the aspect ratio are
 * worked out at each render, while the listener lives in an effect tied to the orientation.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { allowedImageAddress } from '../screen_capture/cache/image_address_policy';
import { AssetCloseButton } from './asset_close_button';
import { assetVideoAspectRatio } from './asset_video_orientation';
import { VideoScaffold } from './video_scaffold';

/**
 * One video from the network on a dimmed page, 80% of the screen at the content's aspect ratio,
 * playing at once with the platform's controls (full screen among them); never looping.
 */
export function AssetVideoDialog({
  videoUrl,
  orientation,
  customerModelOrientation,
}: {
  videoUrl: string;
  orientation: string;
  customerModelOrientation?: string;
}) {
  const [failed, setFailed] = useState(false);
  // Videos go through the same address policy as images; undefined means refused, and the video
  // element is then not rendered.
  const address = allowedImageAddress(videoUrl);
  const ratio = assetVideoAspectRatio(orientation, customerModelOrientation);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const scaffold = new VideoScaffold(orientation);
    // The event fires on entering and on leaving full screen, so the handler compares elements:
    // only this video filling the screen counts.
    const onChange = () => void scaffold.fullScreenChanged(document.fullscreenElement === video.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      // Runs on closing and on a change of orientation. The listener is already gone by then, so
      // the scaffold is told directly that full screen has ended.
      void scaffold.fullScreenChanged(false);
    };
  }, [orientation]);
  return (
    <div className="quorin-asset-dialog" role="dialog" aria-modal="true" aria-label="Video">
      {address === undefined || failed ? (
        <div className="quorin-capture-layer" role="alert" style={{ color: '#ffffff' }}>
          <IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />
          <p>Could not load this video.</p>
        </div>
      ) : (
        <video
          ref={video}
          className="quorin-asset-video"
          style={{ aspectRatio: String(ratio) }}
          src={address.href}
          crossOrigin="anonymous"
          autoPlay
          muted
          controls
          playsInline
          onError={() => setFailed(true)}
        />
      )}
      <AssetCloseButton style={{ top: 4, left: 4, background: 'transparent' }} />
    </div>
  );
}
