import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from '#/platform/videoPlayer.types';

// The video player as the tests see it: the players on the screen now, and how many have been
// made and taken away again.
export const videoPlayerFake = {
  shown: [] as VideoPlayerProps[],
  made: 0,
  released: 0,
  reset() {
    this.shown = [];
    this.made = 0;
    this.released = 0;
  },
};

export function VideoPlayer(props: VideoPlayerProps) {
  const { videoId, width } = props;
  useEffect(() => {
    const entry = { videoId, width };
    videoPlayerFake.shown.push(entry);
    videoPlayerFake.made += 1;
    return () => {
      videoPlayerFake.shown.splice(videoPlayerFake.shown.indexOf(entry), 1);
      videoPlayerFake.released += 1;
    };
  }, [videoId, width]);
  return createElement(View, { testID: 'video-player', accessibilityLabel: `Video ${videoId}` });
}
