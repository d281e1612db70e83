/*
 * Loads a screenshot through the cache, checks that it decodes, and then swaps it into a zoomable
 * frame. State keeps the last good picture together with its address, and the address that last
 * failed; comparing both with the `address` prop decides between error text, spinner and picture.
 * Pictures are shown through object URLs, which the browser holds until they are revoked, so every
 * path that drops one has to revoke it.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { PlayerScreenCaptureCacheManager } from '../cache/player_screen_capture_cache_manager';

/**
 * The address travels with the object URL so that a render can tell whether the picture on screen
 * belongs to the address now asked for.
 */
interface Shown {
  readonly address: string;
  readonly objectUrl: string;
}

/**
 * The screenshot at `address`, through the app's cache. A new address keeps the previous image on
 * screen, with a spinner over it, until the new one has arrived.
 */
export function PlayerScreenCaptureImageView({
  address,
  alias,
  cache,
}: {
  address: string;
  alias: string;
  /**
   * Must stay the same object between renders: the loading effect depends on it, and a new one
   * would start the load again.
   */
  cache: PlayerScreenCaptureCacheManager;
}) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // Holds the failed address instead of a flag, so a failure of A no longer counts in the very
  // render that brings B.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    setFailed(undefined);
    cache
      .getImage(address)
      .then(async (image) => {
        const objectUrl = URL.createObjectURL(new Blob([image.bytes.slice()], { type: image.contentType }));
        // A reply that is no picture would show as a broken image: decode it before it replaces one.
        try {
          await decodable(objectUrl);
        } catch (error) {
          URL.revokeObjectURL(objectUrl);
          throw error;
        }
        // A newer address or an unmount came first. Nothing else knows this URL, so it is released
        // here.
        if (!current) {
          URL.revokeObjectURL(objectUrl);
          return;
        }
        // The updater form reads the picture on screen at that moment; the effect's closure would
        // still hold the one from its start.
        setShown((previous) => {
          if (previous !== undefined) URL.revokeObjectURL(previous.objectUrl);
          return { address, objectUrl };
        });
      })
      .catch(() => {
        if (current) setFailed(address);
      });
    return () => {
      current = false;
    };
  }, [address, cache]);
  // The object address of the image shown, released when the view goes.
  const latest = useRef<string | undefined>(undefined);
  // The unmount cleanup below is created once and would see the first render's `shown`; the ref
  // gives it the latest URL.
  useEffect(() => {
    latest.current = shown?.objectUrl;
  }, [shown]);
  useEffect(
    () => () => {
      if (latest.current !== undefined) URL.revokeObjectURL(latest.current);
    },
    [],
  );

  if (failed === address) {
    return (
      <div className="quorin-capture-layer" role="alert">
        <IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />
        <p>{`Could not load current Screen Capture for this\nDigital ${alias}.`}</p>
      </div>
    );
  }
  // Also true before the first picture, when `shown` is undefined.
  const loading = shown?.address !== address;
  return (
    <div className="quorin-capture-layer">
      {shown !== undefined && (
        <TransformWrapper minScale={1} maxScale={3}>
          <TransformComponent wrapperClass="quorin-zoom-area" contentClass="quorin-zoom-content">
            <img
              className="quorin-capture-image"
              src={shown.objectUrl}
              alt={`Screen Capture of the Digital ${alias}`}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {loading && (
        <div className="quorin-capture-layer">
          <IonSpinner name="circular" aria-label="Loading the new Screen Capture" />
        </div>
      )}
    </div>
  );
}

/**
 * Rejects when the bytes are not an image the browser can decode, which sends the caller to its
 * failure path.
 */
function decodable(objectUrl: string): Promise<void> {
  const probe = new Image();
  probe.src = objectUrl;
  return probe.decode();
}
