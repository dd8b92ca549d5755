import { useSyncExternalStore } from 'react';
import { createStoreScope } from '@platform/state';
import type { AnimationController, AnimationStatus } from './animation-controller';
import type { PlayerViewStore } from './player-view-store';

/** The audio page's player store, provided to the page's views. */
export const AudioPlayerStoreScope = createStoreScope<PlayerViewStore>('AudioPlayerPageStore');
export const useAudioPlayerStore = AudioPlayerStoreScope.useStore;

/** The controller's status; the view renders again on every change of it. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(
    (notify) => controller.addStatusListener(notify),
    () => controller.status,
    () => controller.status,
  );
}
