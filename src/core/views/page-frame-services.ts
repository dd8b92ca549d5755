import { createContext, useContext, type ReactNode } from 'react';
import type { PageDefinition } from '../model/page-definition';

/** What the services add to every page's frame; start-up hands in the app's own. */
export interface PageFrameServices {
  /** The banner slot at the bottom of the page, or null for none. */
  bannerSlot(page: PageDefinition): ReactNode;
  /** A hook run by every build of a page's frame (the rate prompt's check after each frame). */
  useAfterFrame(): void;
}

const NO_FRAME_SERVICES: PageFrameServices = {
  bannerSlot: () => null,
  useAfterFrame: () => {},
};

export const PageFrameServicesContext = createContext<PageFrameServices>(NO_FRAME_SERVICES);
PageFrameServicesContext.displayName = 'PageFrameServices';

export function usePageFrameServices(): PageFrameServices {
  return useContext(PageFrameServicesContext);
}
