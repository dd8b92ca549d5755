export { hmacSha1 } from './hmac';
export { base64UrlNoPadding } from './base64';
