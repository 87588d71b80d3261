import { createElement } from 'react';

import { videoHeight, type VideoPlayerProps } from './videoPlayer.types';

// Web build: the video site's embed page in a plain iframe, the same player the phone's web
// view shows. Leaving the page removes the iframe, which stops the video.
function embedAddress(videoId: string): string {
  const options = 'autoplay=0&cc_lang_pref=en&cc_load_policy=1&color=red&playsinline=1&rel=0';
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${options}`;
}

export function VideoPlayer({ videoId, width }: VideoPlayerProps) {
  return createElement('iframe', {
    src: embedAddress(videoId),
    width,
    height: videoHeight(width),
    title: 'Video',
    allow: 'encrypted-media; picture-in-picture; fullscreen',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, display: 'block' },
  });
}
