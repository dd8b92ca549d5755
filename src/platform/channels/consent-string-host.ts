import {
  MissingChannelHandlerError,
  registerDefaultChannelHost,
  type ChannelHostHandler,
} from './method-channel';

export const CONSENT_CHANNEL = 'ump_outdate';
/** Where IAB TCF v2 keeps the consent string. */
export const TC_STRING_KEY = 'IABTCF_TCString';

/** The browser side of "ump_outdate": "deleteTCString" removes the stored consent string. */
export function consentStringHost(
  storage: () => Pick<Storage, 'removeItem'> = () => globalThis.localStorage,
): ChannelHostHandler {
  return (method) => {
    if (method !== 'deleteTCString') {
      return Promise.reject(new MissingChannelHandlerError(CONSENT_CHANNEL, method));
    }
    storage().removeItem(TC_STRING_KEY);
    return Promise.resolve(true);
  };
}

// In the browser the app is its own host, so the channel answers without any set-up.
registerDefaultChannelHost(CONSENT_CHANNEL, () => consentStringHost());
