import { createElement } from 'react';
import YoutubePlayer, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { videoHeight, type VideoPlayerProps } from './videoPlayer.types';

// Phone implementation: the video site's own iframe player inside a web view. Its controls
// hide by themselves a few seconds after they show.
const playerParams: InitialPlayerParams = {
  controls: true,
  color: 'red',
  cc_lang_pref: 'en',
  showClosedCaptions: true,
  rel: false,
};

export function VideoPlayer({ videoId, width }: VideoPlayerProps) {
  return createElement(YoutubePlayer, {
    videoId,
    width,
    height: videoHeight(width),
    play: false,
    initialPlayerParams: playerParams,
  });
}
