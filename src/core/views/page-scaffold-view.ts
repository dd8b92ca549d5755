import type { ComponentType, ReactNode } from 'react';
import type { PageDefinition } from '../model/page-definition';

export interface PageScaffoldProps {
  page: PageDefinition;
  body: ReactNode;
}

/** The common frame of a page (header, search, drawer, banner) around the page's own body. */
export type PageScaffoldView = ComponentType<PageScaffoldProps>;
