// The inline script of index.html: draws the opening page's frame while the app loads.
import { drawFirstFrame } from './draw-first-frame';

drawFirstFrame();
