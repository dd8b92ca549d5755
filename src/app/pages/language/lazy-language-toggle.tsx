import { lazy } from 'react';

/** The language toggle, whose views load only when a header asks for it (never in this catalogue). */
export const LazyLanguageToggle = lazy(() =>
  import('./language-views').then((module) => ({ default: module.LanguageToggle })),
);
