/*
 * Checks that a message posted on one port reaches the other ports of the same name but not the
 * poster, first on the in-memory hub, then on the port that openBroadcastPort returns. Deliveries
 * are collected as pairs of port label and message, so a wrong receiver shows up in the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { openBroadcastPort } from './broadcast';
import { FakeBroadcastHub } from './fake-broadcast-hub';
import { settle } from '../testing';

describe('FakeBroadcastHub', () => {
  it('carries a copy to the other ports of the name only, after the poster returns', async () => {
    const hub = new FakeBroadcastHub();
    const [a, b, other] = [hub.open('play'), hub.open('play'), hub.open('else')];
    const heard: [string, unknown][] = [];
    a.listen((message) => heard.push(['a', message]));
    b.listen((message) => heard.push(['b', message]));
    other.listen((message) => heard.push(['other', message]));
    const message = { kind: 'started' };
    a.post(message);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([['b', { kind: 'started' }]]);
    expect(heard[0]?.[1]).not.toBe(message);
    b.close();
    a.post(message);
    await settle();
    expect(heard).toHaveLength(1);
  });
});

describe('openBroadcastPort', () => {
  it('reaches the other ports of the name, not its own, and drops what cannot be copied', async () => {
    // A random name keeps messages of other runs on the same channel out of this test.
    const name = `test-${Math.random()}`;
    const [a, b] = [openBroadcastPort(name), openBroadcastPort(name)];
    const heard: [string, unknown][] = [];
    a.listen((message) => heard.push(['a', message]));
    b.listen((message) => heard.push(['b', message]));
    // A function cannot be structured-cloned, so postMessage throws, the port swallows the error
    // and this message never arrives.
    expect(() => a.post({ kind: 'started', run: () => undefined })).not.toThrow();
    a.post({ kind: 'started' });
    await expect.poll(() => heard).toEqual([['b', { kind: 'started' }]]);
    // Polling ends at the first match, so this wait gives an unwanted extra delivery time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveLength(1);
    a.close();
    b.close();
  });
});
