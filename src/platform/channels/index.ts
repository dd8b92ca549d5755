export {
  MethodChannel,
  MissingChannelHandlerError,
  registerDefaultChannelHost,
  setChannelHost,
  type ChannelHostHandler,
} from './method-channel';
export { CONSENT_CHANNEL, TC_STRING_KEY, consentStringHost } from './consent-string-host';
