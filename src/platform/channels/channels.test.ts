/*
 * Follows method calls from MethodChannel to the host side of the consent channel: a host that was
 * set, a method it does not know, a channel set to have no host, and the default host made on
 * first use. Hosts are module-wide state, so the tests that set one keep its restorer for
 * afterEach to run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONSENT_CHANNEL,
  MethodChannel,
  MissingChannelHandlerError,
  TC_STRING_KEY,
  consentStringHost,
  setChannelHost,
} from './';

describe('the consent channel', () => {
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
    localStorage.clear();
  });

  it('deletes the stored consent string and answers true', async () => {
    localStorage.setItem(TC_STRING_KEY, 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA');
    localStorage.setItem('IABTCF_gdprApplies', '1');
    restore = setChannelHost(CONSENT_CHANNEL, consentStringHost());
    const answer = await new MethodChannel(CONSENT_CHANNEL).invokeMethod<boolean>('deleteTCString');
    expect(answer).toBe(true);
    expect(localStorage.getItem(TC_STRING_KEY)).toBeNull();
    expect(localStorage.getItem('IABTCF_gdprApplies')).toBe('1');
  });

  it('fails for a method the host does not know', async () => {
    restore = setChannelHost(CONSENT_CHANNEL, consentStringHost());
    await expect(new MethodChannel(CONSENT_CHANNEL).invokeMethod('other')).rejects.toBeInstanceOf(
      MissingChannelHandlerError,
    );
  });

  it('fails when no host side exists', async () => {
    // The undefined is stored as null, which hides the registered default; a mere absence would
    // let the lookup build the browser host and the call would succeed.
    restore = setChannelHost(CONSENT_CHANNEL, undefined);
    await expect(
      new MethodChannel(CONSENT_CHANNEL).invokeMethod('deleteTCString'),
    ).rejects.toBeInstanceOf(MissingChannelHandlerError);
  });
});

// Needs the restorers above to have deleted their entries, since a leftover null would block the
// default.
describe('a channel without a host set', () => {
  it('gets the browser host side on first use', async () => {
    localStorage.setItem(TC_STRING_KEY, 'stored');
    await expect(
      new MethodChannel(CONSENT_CHANNEL).invokeMethod<boolean>('deleteTCString'),
    ).resolves.toBe(true);
    expect(localStorage.getItem(TC_STRING_KEY)).toBeNull();
  });
});
