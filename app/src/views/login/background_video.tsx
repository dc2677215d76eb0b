import { useEffect, useRef, useState } from 'react';

export const startupVideo = '/assets/videos/startup-video.mp4';
const startupPoster = '/assets/videos/startup-poster.jpg';

/**
 * The looping start-up video behind the sign-in screens, covering the whole screen. It starts
 * with the screen and is released when the screen closes; a video that cannot play leaves the
 * dark background (the first frame as poster while it loads).
 */
export function BackgroundVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    // Autoplay may be refused (power saving); the poster then stays, which is fine.
    element.play().catch(() => {});
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  if (failed) return null;
  return (
    <video
      ref={video}
      className="welcome-backdrop"
      src={startupVideo}
      poster={startupPoster}
      autoPlay
      loop
      muted
      playsInline
      preload="auto"
      aria-hidden="true"
      tabIndex={-1}
      disablePictureInPicture
      onError={() => setFailed(true)}
    />
  );
}
