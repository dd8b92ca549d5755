/*
 * Types the static file server. startStaticServer resolves once the server is listening, giving
 * the port actually bound and a close function to await; extra routes receive the request, the
 * response and the parsed URL.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface ExtraRoute {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
}
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  server: Server;
}
export function resolveInside(root: string, requestPath: string): string | null;
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void>;
export function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  routes?: ExtraRoute[];
}): Promise<RunningServer>;
