import { useState } from 'react';
import { CANVAS_OVERLAY_FRAME, displayOutlinePaths, overlayCoverPath } from './canvas_overlay_shapes';

export const CANVAS_BACKGROUND_VIDEO = 'assets/videos/canvas_bg_video.mp4';

const BOX = { width: 730, height: 453 } as const;

/** The background colour everywhere but the five displays, and their outlines; it takes no taps. */
export function CanvasOverlayView() {
  const { width, height } = CANVAS_OVERLAY_FRAME;
  return (
    <svg
      className="nubo-canvas-overlay"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path className="nubo-canvas-overlay-cover" d={overlayCoverPath(width, height)} fillRule="evenodd" />
      {displayOutlinePaths(width, height).map((d) => (
        <path key={d} className="nubo-canvas-overlay-outline" d={d} />
      ))}
    </svg>
  );
}

/**
 * The looping, muted video of displays. Until it can play the view is empty; when it cannot play at
 * all it stays empty, so no outline frames a display that is not there.
 */
export function CanvasBackgroundVideo() {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (status === 'failed') return <div className="nubo-canvas-video" data-video="failed" />;
  return (
    <div className="nubo-canvas-video" data-video={status}>
      <video
        className="nubo-canvas-video-player"
        src={CANVAS_BACKGROUND_VIDEO}
        autoPlay
        muted
        loop
        playsInline
        preload="auto"
        aria-hidden="true"
        style={status === 'ready' ? undefined : { visibility: 'hidden' }}
        onCanPlay={(event) => {
          const video = event.currentTarget;
          video.muted = true;
          video.volume = 0;
          setStatus('ready');
        }}
        onError={() => setStatus('failed')}
      />
      {status === 'ready' && <CanvasOverlayView />}
    </div>
  );
}

/**
 * The video behind the login pager, sliding sideways as the pager moves: its horizontal alignment
 * runs from 0.23 on the first page to 2.23 on the second.
 */
export function LoginCanvasBackground({
  pageOffset,
  topPadding,
}: {
  pageOffset: number;
  topPadding: number;
}) {
  const alignment = 2 * pageOffset - 1 + 1.23;
  const left = `calc((100vw - ${BOX.width}px) * ${(alignment + 1) / 2})`;
  return (
    <div className="nubo-login-background" style={{ paddingTop: topPadding }}>
      <div className="nubo-login-background-box" style={{ left, width: BOX.width, height: BOX.height }}>
        <CanvasBackgroundVideo />
      </div>
    </div>
  );
}
