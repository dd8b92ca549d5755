import type { AppConfig } from '@core/model';
import { debugPrint } from '@platform/log';
import { eventAnalyticsSdk, NO_AGENT, type EventAnalyticsSdk } from '@platform/analytics';

/** SDK instances whose builder has been initialised (the builder is made on first use). */
const withBuilder = new WeakSet<EventAnalyticsSdk>();

function sdkWithBuilder(): EventAnalyticsSdk {
  const sdk = eventAnalyticsSdk.get();
  if (!withBuilder.has(sdk)) {
    sdk.initBuilder();
    withBuilder.add(sdk);
  }
  return sdk;
}

/** Configures the event-analytics SDK and logs the launch event; nothing here is awaited. */
export function setUpAnalyticsSdk(config: AppConfig): void {
  try {
    const sdk = sdkWithBuilder();
    sdk.setApiKeys(config.eventAnalyticsAndroidKey, config.eventAnalyticsIosKey);
    sdk.buildAgent(config.eventAnalyticsAndroidKey);
    const agentCall = (call: (agent: EventAnalyticsSdk) => void): void => {
      if (sdk.hasAgent()) call(sdk);
    };
    agentCall((agent) => agent.setLocationReporting(false));
    agentCall((agent) => agent.setIncludeBackgroundSessionsInMetrics(false));
    agentCall((agent) => agent.setDataSaleOptOut(true));
    agentCall((agent) => agent.setUserId(config.projectId));
    agentCall((agent) => agent.setVersionName(config.builderVersion));
  } catch (error) {
    debugPrint(`Event analytics set-up failed: ${String(error)}`);
  }
  void logCustomEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}

/**
 * Hands one event to the SDK. The result code is never read; a failing SDK answers NO_AGENT
 * instead of failing the caller.
 */
export function logCustomEvent(name: string, parameters: Record<string, string>): Promise<number> {
  const failed = (error: unknown): number => {
    debugPrint(`Event analytics could not log ${name}: ${String(error)}`);
    return NO_AGENT;
  };
  try {
    return eventAnalyticsSdk.get().logCustomEvent(name, parameters).catch(failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}
