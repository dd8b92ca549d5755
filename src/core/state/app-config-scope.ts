import { createValueScope } from '@platform/state';
import type { AppConfig } from '../model/app-config';

/** The one `AppConfig`, provided by value at the root of the view tree. */
export const AppConfigScope = createValueScope<AppConfig>('AppConfig');
export const useAppConfig = AppConfigScope.useValue;
