/** The host side of a named channel: answers a method call or fails. */
export type ChannelHostHandler = (method: string, args: unknown) => Promise<unknown>;

/** No host side answers this channel, or it does not know the method. */
export class MissingChannelHandlerError extends Error {
  override readonly name = 'MissingChannelHandlerError';
  constructor(channel: string, method: string) {
    super(`No host implementation for method ${method} on channel ${channel}`);
  }
}

// null: the channel was set to have no host side, whatever its default.
const hosts = new Map<string, ChannelHostHandler | null>();
const defaults = new Map<string, () => ChannelHostHandler>();

function hostOf(name: string): ChannelHostHandler | undefined {
  const set = hosts.get(name);
  if (set !== undefined) return set ?? undefined;
  const factory = defaults.get(name);
  if (!factory) return undefined;
  const made = factory();
  hosts.set(name, made);
  return made;
}

/** The host side a channel gets on first use when none was set. */
export function registerDefaultChannelHost(name: string, factory: () => ChannelHostHandler): void {
  defaults.set(name, factory);
}

/** A named message channel to the host platform. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Answers the host's reply; fails with its error answer or when no host side exists. */
  async invokeMethod<T>(method: string, args?: unknown): Promise<T | undefined> {
    const host = hostOf(this.name);
    if (!host) throw new MissingChannelHandlerError(this.name, method);
    return (await host(method, args)) as T | undefined;
  }
}

/** Installs (or, with undefined, removes) the host side of a channel; returns the restorer. */
export function setChannelHost(name: string, handler: ChannelHostHandler | undefined): () => void {
  const had = hosts.has(name);
  const previous = hosts.get(name);
  hosts.set(name, handler ?? null);
  return () => {
    if (had) hosts.set(name, previous ?? null);
    else hosts.delete(name);
  };
}
