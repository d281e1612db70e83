import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { allowedImageAddress } from '../screen_capture/cache/image_address_policy';
import { FadeInOutOverlay } from '../widgets/fade_in_out_overlay';
import { AssetCloseButton } from './asset_close_button';

/**
 * One image from the network, full screen on a dimmed page. It is loaded without the session's
 * credentials and only from an allowed address; anything else shows the "could not load" text.
 */
export function AssetImageDialog({ imageUrl }: { imageUrl?: string }) {
  const [failed, setFailed] = useState(false);
  const [maxScale, setMaxScale] = useState(2);
  const address = imageUrl === undefined ? undefined : allowedImageAddress(imageUrl);
  return (
    <div className="quorin-asset-dialog" role="dialog" aria-modal="true" aria-label="Image">
      <FadeInOutOverlay
        behind={
          address === undefined || failed ? (
            <div className="quorin-capture-layer" role="alert" style={{ color: '#ffffff' }}>
              <IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />
              <p>Could not load this image.</p>
            </div>
          ) : (
            <TransformWrapper minScale={1} maxScale={maxScale}>
              <TransformComponent wrapperClass="quorin-zoom-area" contentClass="quorin-zoom-content">
                <img
                  className="quorin-asset-image"
                  src={address.href}
                  alt=""
                  crossOrigin="anonymous"
                  referrerPolicy="no-referrer"
                  onLoad={(event) => setMaxScale(zoomLimit(event.currentTarget))}
                  onError={() => setFailed(true)}
                />
              </TransformComponent>
            </TransformWrapper>
          )
        }
      >
        <AssetCloseButton />
      </FadeInOutOverlay>
    </div>
  );
}

/** Twice the scale at which the fitted image would cover the screen. */
function zoomLimit(image: HTMLImageElement): number {
  const { naturalWidth: w, naturalHeight: h } = image;
  const { innerWidth: vw, innerHeight: vh } = window;
  if (w === 0 || h === 0) return 2;
  const fit = Math.min(vw / w, vh / h);
  const cover = Math.max(vw / w, vh / h);
  return Math.max(1, (2 * cover) / fit);
}
