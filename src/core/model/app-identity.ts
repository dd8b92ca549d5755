/** The app's identity and versions. */
export const APP_NAME = 'Selvora';
export const VERSION_NAME = '4.60';
export const VERSION_CODE = 1090;
export const PACKAGE_ID = 'com.free.vantelo';
/** Version of the app-building platform the app was made with. */
export const BUILDER_VERSION = '2.78.2';
/** The index page's route, where the app opens. */
export const INITIAL_ROUTE = '/htmlarchive_1675590126_b4c1bdeb41';
export const ENVIRONMENT = 'production';
