/**
 * The embedded video player of the article and package pages. It never starts by itself,
 * prefers English captions and shows a red progress bar. Taking it off the screen stops the
 * video and releases the player.
 */
export type VideoPlayerProps = {
  /** An 11-character video id (see lib/youtube). */
  videoId: string;
  /** The player is 16:9 at this width. */
  width: number;
};

export const videoHeight = (width: number): number => Math.round((width * 9) / 16);
