/** The test doubles of this folder, for tests only (the app imports index.ts). */
export {
  FakeAudioPlayer,
  type FakeAudioPlayerOptions,
  type FakePlayerCall,
} from './fake-audio-player';
