// Read by the build in Node: the opening page's first frame, rendered from the catalogue.
import { readCatalogue } from '../start-up';
import { renderFirstFrame, type FirstFrameMarkup } from './first-frame-view';

export function renderOpeningFrame(): FirstFrameMarkup | undefined {
  return renderFirstFrame(readCatalogue());
}
