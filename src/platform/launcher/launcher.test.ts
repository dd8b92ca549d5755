/*
 * Checks which schemes BrowserUrlLauncher accepts and how it opens a web address. A stub window
 * records the call, so no page is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://example.org/a', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['mailto:someone@example.org', true],
    ['tel:+821012345678', true],
    ['sms:+821012345678', true],
    ['market://details?id=com.free.vantelo', true],
    ['quorvelv3://htmlarchive_1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can launch %s: %s', async (address, expected) => {
    await expect(new BrowserUrlLauncher().canLaunch(new URL(address))).resolves.toBe(expected);
  });

  it('opens web addresses in a new context without an opener', async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ open, document } as unknown as Window);
    await expect(launcher.launch(new URL('https://example.org/x'))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
  });

  it('refuses a scheme it cannot hand on', async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ open, document } as unknown as Window);
    // Refusal is a resolved false, not a rejection, and launch decides it by itself: canLaunch is
    // not called first here.
    await expect(launcher.launch(new URL('javascript:alert(1)'))).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
