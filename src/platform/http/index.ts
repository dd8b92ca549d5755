export * from './types';
export { charsetOf, decodeBody, decodeLatin1 } from './decode';
export {
  DEFAULT_HTTP_BODY_LIMIT_BYTES,
  DEFAULT_HTTP_TIMEOUT_MS,
  FetchHttpClient,
} from './fetch-http-client';
