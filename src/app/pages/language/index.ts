// The language choice's face: start-up hands the language settings in; the views and their
// state load with the header that shows them.
export { languageSettingsProvider } from './language-settings';
