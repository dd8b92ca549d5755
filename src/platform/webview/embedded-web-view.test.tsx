import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView } from './embedded-web-view';
import { webViewSettingsForTests } from './fake-web-view-settings';
import type { WebViewController } from './types';

const settings = webViewSettingsForTests();

const MISSING = 'downloaded_assets/htmlarchive_0_0000000000/1.htm';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function stubFetch(status: number) {
  let respond: () => void = () => undefined;
  const fetchMock = vi.fn(
    (_url: string) =>
      new Promise<Response>((resolve) => {
        respond = () => resolve(new Response('', { status }));
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return { fetchMock, respond: () => act(async () => respond()) };
}

describe('EmbeddedWebView', () => {
  it('fills its parent with a borderless, named, same-origin frame', () => {
    stubFetch(200);
    const { container } = render(
      <EmbeddedWebView initialFile={MISSING} settings={settings} title="창세기" />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.title).toBe('창세기');
    expect(frame?.style.width).toBe('100%');
    expect(frame?.style.height).toBe('100%');
    expect(frame?.style.border).toMatch(/^0|none/);
    expect(frame?.parentElement?.style.height).toBe('100%');
  });

  it.each([
    [true, null],
    [false, 'allow-same-origin allow-forms'],
  ])('with JavaScript %s has the sandbox %j', (on, sandbox) => {
    stubFetch(200);
    const { container } = render(
      <EmbeddedWebView initialFile={MISSING} settings={{ ...settings, javaScriptEnabled: on }} />,
    );
    expect(container.querySelector('iframe')?.getAttribute('sandbox')).toBe(sandbox);
  });

  it('hands out its controller and reports a missing first file as a load error', async () => {
    const { fetchMock, respond } = stubFetch(404);
    const onWebViewCreated = vi.fn();
    const onReceivedError = vi.fn();
    render(
      <EmbeddedWebView
        initialFile={MISSING}
        settings={settings}
        onWebViewCreated={onWebViewCreated}
        onReceivedError={onReceivedError}
      />,
    );
    expect(onWebViewCreated).toHaveBeenCalledOnce();
    expect(fetchMock).toHaveBeenCalledWith(
      `${window.location.origin}/${MISSING}`,
      expect.anything(),
    );
    await respond();
    const controller = onWebViewCreated.mock.calls[0]?.[0] as WebViewController;
    expect(onReceivedError).toHaveBeenCalledWith(
      controller,
      { url: `file:///${MISSING}` },
      expect.objectContaining({ code: -14 }),
    );
    await expect(controller.getUrl()).resolves.toBe(`file:///${MISSING}`);
  });

  it('calls nothing back after it is gone', async () => {
    const { respond } = stubFetch(404);
    const onReceivedError = vi.fn();
    const { unmount } = render(
      <EmbeddedWebView
        initialFile={MISSING}
        settings={settings}
        onReceivedError={onReceivedError}
      />,
    );
    unmount();
    await respond();
    expect(onReceivedError).not.toHaveBeenCalled();
  });

  it('lays a wide page out at 980 px and scales it down to the width of the view', () => {
    stubFetch(200);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 392, height: 800 }),
    );
    const { container } = render(
      <EmbeddedWebView
        initialFile={MISSING}
        settings={{ ...settings, useWideViewport: true, loadWithOverviewMode: true }}
      />,
    );
    const style = container.querySelector('iframe')?.style;
    expect(style?.width).toBe('980px');
    expect(style?.transform).toBe('scale(0.4)');
    expect(style?.height).toBe('2000px');
  });

  it('fills its box without measuring it when the viewport is not wide', () => {
    stubFetch(200);
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { container } = render(<EmbeddedWebView initialFile={MISSING} settings={settings} />);
    const style = container.querySelector('iframe')?.style;
    expect([style?.width, style?.height, style?.transform]).toEqual(['100%', '100%', '']);
    expect(measure).not.toHaveBeenCalled();
  });
});
