export { FuzzyMatcher, type FuzzyMatch, type FuzzyOptions, type FuzzyResult } from './bitap';
