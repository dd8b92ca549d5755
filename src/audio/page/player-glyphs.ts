/*
 * Ties the player's icon-font code points to Material icon components. The registration runs as a
 * side effect of importing the module, so it has to be loaded before a view looks up one of these
 * code points. Play and pause bypass the registry and are exported as components.
 */
import Cancel from '@mui/icons-material/Cancel';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import MusicNote from '@mui/icons-material/MusicNote';
import NightsStay from '@mui/icons-material/NightsStay';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Repeat from '@mui/icons-material/Repeat';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { registerMaterialGlyph } from '@platform/fonts';

/** The icon-font code points the player draws. */
export const PlayerGlyph = {
  header: 0xe415,
  next: 0xe5bd,
  previous: 0xe5be,
  repeat: 0xe3bb,
  trackList: 0xe2b8,
  sleepTimer: 0xe42f,
  sleepTimerRunning: 0xe139,
} as const;

/** The two ends of the animated play/pause icon, drawn directly (they have no code point). */
export const PlayIcon = PlayArrow;
export const PauseIcon = Pause;

// Nothing in the types links the table to these calls: a code point added to `PlayerGlyph` needs
// its own registration here.
registerMaterialGlyph(PlayerGlyph.header, MusicNote);
registerMaterialGlyph(PlayerGlyph.next, SkipNext);
registerMaterialGlyph(PlayerGlyph.previous, SkipPrevious);
registerMaterialGlyph(PlayerGlyph.repeat, Repeat);
registerMaterialGlyph(PlayerGlyph.trackList, FormatListBulleted);
registerMaterialGlyph(PlayerGlyph.sleepTimer, NightsStay);
registerMaterialGlyph(PlayerGlyph.sleepTimerRunning, Cancel);
