/*
 * Keeps the open ports in one shared set and delivers in memory: a post clones the message once,
 * then queues one microtask for each listener of the other ports with the same name.
 */
import type { BroadcastPort } from './broadcast';

/** Tabs for tests: ports opened on one hub reach each other, after the poster has returned. */
export class FakeBroadcastHub {
  readonly #ports = new Set<{ name: string; listeners: Set<(message: unknown) => void> }>();

  open(name: string): BroadcastPort {
    const port = { name, listeners: new Set<(message: unknown) => void>() };
    this.#ports.add(port);
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of this.#ports) {
          if (other === port || other.name !== name) continue;
          // The listeners are chosen at post time, so one that is removed, or whose port closes,
          // before the microtask runs still gets this message.
          for (const listener of [...other.listeners]) queueMicrotask(() => listener(copy));
        }
      },
      listen: (listener) => {
        port.listeners.add(listener);
        return () => port.listeners.delete(listener);
      },
      close: () => {
        this.#ports.delete(port);
      },
    };
  }
}
