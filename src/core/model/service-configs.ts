import { ValueRecord } from '@platform/state';

const REDACTED = '<redacted>';

export interface AnalyticsServiceConfigFields {
  /**
   * Only the host part is used, always over HTTPS; a relative address (development) is taken on
   * the app's origin.
   */
  readonly baseUrl: string;
  /** The app's key at the service (a UUID); secret. */
  readonly appKey: string;
  /** Report-signing key, used as the UTF-8 bytes of its 8 hex characters; secret. */
  readonly signingKey: string;
  /** False switches every ping and report off. */
  readonly enabled: boolean;
}

/** Settings of the app-building platform's analytics service. */
export class AnalyticsServiceConfig extends ValueRecord implements AnalyticsServiceConfigFields {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;

  constructor(fields: AnalyticsServiceConfigFields) {
    super();
    this.baseUrl = fields.baseUrl;
    this.appKey = fields.appKey;
    this.signingKey = fields.signingKey;
    this.enabled = fields.enabled;
  }

  /** Keeps the keys out of logs and serialised dumps. */
  toJSON(): Record<string, unknown> {
    return { baseUrl: this.baseUrl, appKey: REDACTED, signingKey: REDACTED, enabled: this.enabled };
  }

  override toString(): string {
    return `AnalyticsServiceConfig(${this.baseUrl}, enabled: ${this.enabled})`;
  }
}

export interface CrashReportConfigFields {
  /** The app's build number on the building platform. */
  readonly buildNumber: string;
  /** The crash-report endpoint; holds the project's public key. Empty leaves reporting off. */
  readonly dsn: string;
}

/** Settings of the crash-report client. */
export class CrashReportConfig extends ValueRecord implements CrashReportConfigFields {
  readonly buildNumber: string;
  readonly dsn: string;

  constructor(fields: CrashReportConfigFields) {
    super();
    this.buildNumber = fields.buildNumber;
    this.dsn = fields.dsn;
  }

  toJSON(): Record<string, unknown> {
    return { buildNumber: this.buildNumber, dsn: this.dsn === '' ? '' : REDACTED };
  }

  override toString(): string {
    return `CrashReportConfig(${this.buildNumber})`;
  }
}
