import { ValueRecord } from '@platform/state';

export const RATE_PROMPT_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export interface RatePromptConfigFields {
  /** The app's identifier in the app store. */
  readonly storeId: string;
  /** Days after the first start before the first prompt. */
  readonly minDays?: number;
  /** Days to wait after "MAYBE LATER" or a dismissal. */
  readonly remindDays?: number;
  readonly message?: string;
}

/** Settings of the rate-the-app prompt. */
export class RatePromptConfig extends ValueRecord {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;

  constructor(fields: RatePromptConfigFields) {
    super();
    this.minDays = fields.minDays ?? 3;
    this.remindDays = fields.remindDays ?? 6;
    this.storeId = fields.storeId;
    this.message = fields.message ?? RATE_PROMPT_MESSAGE;
  }
}
