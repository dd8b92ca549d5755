import { orderPosition, type PlaylistPlayer } from '@platform/audio';

/** What the queue arithmetic reads of a player. */
export type PlayerOrder = Pick<
  PlaylistPlayer<unknown>,
  'shuffleModeEnabled' | 'effectiveIndices' | 'currentIndex'
>;

/**
 * The queue position of the source at `playlistIndex`. The queue is published in the order the
 * sources play, so with shuffle on a source's position is where it stands in the shuffle order;
 * with shuffle off it is its playlist index.
 */
export function queuePositionOf(player: PlayerOrder, playlistIndex: number | null): number | null {
  if (playlistIndex === null) return null;
  if (!player.shuffleModeEnabled) return playlistIndex;
  return orderPosition(player.effectiveIndices, playlistIndex);
}

/** The queue position of the player's current source, or null while it has none. */
export function currentQueuePosition(player: PlayerOrder): number | null {
  return queuePositionOf(player, player.currentIndex);
}
