/**
 * Messages between the app's tabs of one browser (a phone has one app; a browser may have it
 * open twice). Messages are copied as structured data and reach every other port of the same
 * name, never the one that posted them.
 */
export interface BroadcastPort {
  post(message: unknown): void;
  /** Hears what the other ports of the name post; the answer stops listening. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** A port over the browser's `BroadcastChannel`; one that carries nothing where there is none. */
export function openBroadcastPort(name: string): BroadcastPort {
  if (typeof globalThis.BroadcastChannel !== 'function') return new SilentPort();
  return new BrowserBroadcastPort(new BroadcastChannel(name));
}

class BrowserBroadcastPort implements BroadcastPort {
  constructor(private readonly channel: BroadcastChannel) {}

  post(message: unknown): void {
    try {
      this.channel.postMessage(message);
    } catch {
      // Closed, or a message that cannot be copied: the other tabs miss it.
    }
  }

  listen(listener: (message: unknown) => void): () => void {
    const onMessage = (event: MessageEvent) => listener(event.data);
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel.close();
  }
}

class SilentPort implements BroadcastPort {
  post(): void {}
  listen(): () => void {
    return () => undefined;
  }
  close(): void {}
}
