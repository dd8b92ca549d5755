// Build step for index.html: the opening page's first frame, rendered from the app's own views
// in Node, and the small script that draws it during parsing, long before the app's bundle has
// loaded. Used by vite.config.ts only; relative imports name their file for Vite's config loader.
import path from 'node:path';
import { build, createServer, type Plugin } from 'vite';
import { escapeHtml } from '../../../scripts/assets/html.mjs';

/** The rendered frame, as the build hands it to index.html. */
export interface RenderedFirstFrame {
  readonly hash: string;
  readonly file: string;
  readonly html: string;
}

/** The template the drawing script reads (draw-first-frame.ts, which this step cannot import). */
export const FIRST_FRAME_TEMPLATE = 'first-frame-template';
const ROOT_TAG = '<div id="root"></div>';

/**
 * Puts the frame's template and the drawing script right after the app's root element. HTML
 * without that element comes back unchanged.
 */
export function insertFirstFrame(html: string, frame: RenderedFirstFrame, script: string): string {
  if (!html.includes(ROOT_TAG)) return html;
  const template =
    `<template id="${FIRST_FRAME_TEMPLATE}" data-hash="${escapeHtml(frame.hash)}"` +
    ` data-file="${escapeHtml(frame.file)}">${frame.html}</template>`;
  // An inline script ends at the first "</script", wherever it stands.
  const code = script.trim().replace(/<\/(script)/gi, '<\\/$1');
  return html.replace(ROOT_TAG, () => `${ROOT_TAG}\n    ${template}\n    <script>${code}</script>`);
}

function isRenderedFirstFrame(value: unknown): value is RenderedFirstFrame {
  if (typeof value !== 'object' || value === null) return false;
  const frame = value as Record<string, unknown>;
  return (
    typeof frame.hash === 'string' &&
    typeof frame.file === 'string' &&
    typeof frame.html === 'string'
  );
}

async function renderOpeningFrame(root: string): Promise<RenderedFirstFrame | undefined> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule('/src/app/first-frame/opening-frame.ts');
    const rendered: unknown = await (module.renderOpeningFrame as () => unknown)();
    return isRenderedFirstFrame(rendered) ? rendered : undefined;
  } finally {
    await server.close();
  }
}

async function bundleDrawingScript(root: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: path.join(root, 'src/app/first-frame/first-frame-script.ts'),
        formats: ['iife'],
        name: 'firstFrame',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the first-frame script did not build');
}

export function firstFramePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'selvora:first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const [frame, script] = await Promise.all([
          renderOpeningFrame(root),
          bundleDrawingScript(root),
        ]);
        if (!frame) {
          console.warn(
            'The opening page cannot be drawn ahead; it starts behind the launch screen.',
          );
          return html;
        }
        return insertFirstFrame(html, frame, script);
      },
    },
  };
}
