export { languageSettingsProvider } from './language-settings';
export {
  AppLanguageRepository,
  AsyncValueStore,
  SelectedLanguageNotifier,
  SelectedLanguageSlot,
  UNSUPPORTED_MESSAGE,
  appLanguageRepositoryProvider,
  currentLanguageProvider,
  hasValue,
  languageListProvider,
  sameLanguage,
  selectShowLanguageToggle,
  selectedLanguageProvider,
  type AsyncValue,
  type Language,
} from './language-state';
export {
  LanguageBubbleClipper,
  type BubbleVertex,
  type Point,
  type Size,
} from './language-bubble-clipper';
export {
  LanguageIndicator,
  LanguagePage,
  LanguagePopover,
  LanguagePopoverBody,
  LanguageSection,
  LanguageToggle,
  LanguageToggleFace,
  languagePopoverLayout,
  openLanguagePopover,
  useSelectedLanguage,
  type LanguagePopoverContext,
  type LanguagePopoverLayout,
} from './language-views';
