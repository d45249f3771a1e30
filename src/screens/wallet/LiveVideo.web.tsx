import { createElement, useCallback } from 'react';

/** The browser's own video element playing the camera's stream: React Native has no view for a MediaStream. */
export default function LiveVideo({ stream }: { stream: unknown }) {
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (!video) return;
      video.srcObject = stream as MediaStream;
      video.play().catch(() => undefined);
    },
    [stream],
  );
  return createElement('video', {
    ref: attach,
    autoPlay: true,
    muted: true,
    playsInline: true,
    // the view is seen, not read: the capture button and the hint say what it is for
    'aria-hidden': true,
    'data-testid': 'camera-video',
    style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
  });
}
