/*
 * Checks the index title straight after opening: isVisible() does not wait, so the text must be
 * there once the page has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';

describe('start-up', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens on the index page', async () => {
    session = await openApp();
    await expect(session.page.getByText('한국의 언어의 성경').first().isVisible()).resolves.toBe(
      true,
    );
  });
});
