/** The event-analytics SDK, as the app drives it. */
export interface EventAnalyticsSdk {
  initBuilder(): void;
  setApiKeys(androidKey: string, iosKey: string): void;
  buildAgent(apiKey: string): void;
  hasAgent(): boolean;
  setLocationReporting(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  /** Answers the SDK's result code. */
  logCustomEvent(name: string, parameters: Record<string, string>): Promise<number>;
}

export const EVENT_LOGGED = 0;
export const NO_AGENT = -1;
