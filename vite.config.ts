import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { svgTreePlugin } from './scripts/svgTree.ts';
import { builtPolicy } from './src/utils/contentPolicy.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The demo service (or any society service) is reached through /api on the
// app's own origin during development, so no cross-origin rules get in the way.
const demoTarget = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:4100';

/**
 * What the built app may load (`src/utils/contentPolicy.ts`). Framing
 * (frame-ancestors) can only be ruled by the web server's headers, which the
 * demo service, the development server and the preview send.
 */
export const contentSecurityPolicy = builtPolicy;

/**
 * On every reply of the origin: no page of it is shown in a frame with a page
 * of another origin anywhere above it (another site, or a gateway's page in
 * the payment frame holding a frame, object or embed of the app's origin), so
 * no such page ever shares the app's origin, and its session, below a page
 * the app does not control.
 */
export const frameHeaders = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/** Sets the framing headers before any other middleware answers, forwarded replies included. */
function framingHeaders(): Plugin {
  const setHeaders = (middlewares: {
    use(fn: (req: unknown, res: ServerResponse, next: () => void) => void): void;
  }) =>
    middlewares.use((_req, res, next) => {
      for (const [name, value] of Object.entries(frameHeaders)) res.setHeader(name, value);
      next();
    });
  return {
    name: 'framing-headers',
    // Block bodies: a function these hooks return would be run as a middleware hook of its own.
    configureServer(server) {
      setHeaders(server.middlewares);
    },
    configurePreviewServer(server) {
      setHeaders(server.middlewares);
    },
  };
}

/** The policy goes into the built page only: the development server runs scripts of its own inline. */
function contentPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The icon set's script modules (not their stylesheets). */
const iconModule = /[\\/]node_modules[\\/]ionicons[\\/].*\.m?js$/;
/** The record tables of the service's replies and requests: declarations only. */
const recordModule = /[\\/]src[\\/]model[\\/].*\.ts$/;

/**
 * The libraries whose code nearly all runs once it is loaded: React's DOM
 * renderer from the first page on, and the device plugins' browser code when
 * a plugin is first called.
 */
const runsWhole = /[\\/]node_modules[\\/](react-dom|@capacitor[^\\/]*|@capgo|@aparajita)[\\/]/;

/**
 * V8 compiles a function when it is first called, on the main thread; a
 * script that opens with this comment is compiled whole as it is read, with
 * no pass per function later. The app's own chunks are code that runs as soon
 * as it is loaded (a page's chunk is fetched to draw the page), and so are
 * the libraries above; the others (the PDF writer, the page capture, the
 * sanitizer, the date functions, ...) are used in part, by some features, and
 * stay compiled on use.
 */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * The hint is a line of its own above the chunk's code, so every position of the chunk's map (when
 * the build writes one) moves one line down with it: a map's lines are separated by `;`, and an
 * empty first line maps nothing. The map is written as a file of its own beside the chunk, or
 * inline at the chunk's end; either is written again.
 */
function moveMapOneLineDown(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): void {
  if (!chunk.map) return;
  chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
  if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
  else
    chunk.code = chunk.code.replace(
      /\/\/# sourceMappingURL=data:\S*$/,
      `//# sourceMappingURL=${chunk.map.toUrl()}`,
    );
}

export function compileWhole(): Plugin {
  const runsOnLoad = (moduleIds: readonly string[]) =>
    moduleIds.some((id) => !/[\\/]node_modules[\\/]/.test(id) || runsWhole.test(id));
  return {
    name: 'compile-whole',
    apply: 'build',
    // After the build's own last touches (its minifier drops comments; the list of a chunk's
    // imports goes at its top): the comment is read at the very start of the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !runsOnLoad(file.moduleIds)) continue;
          file.code = `${COMPILE_WHOLE}\n${file.code}`;
          moveMapOneLineDown(file, bundle);
        }
      },
    },
  };
}

/**
 * The plugins that the start calls in a browser: the session store, the orientation lock, and the
 * position the login page reads as it opens.
 */
const startPluginIndex =
  /[\\/]node_modules[\\/]@capacitor[\\/](preferences|screen-orientation|geolocation)[\\/]dist[\\/]esm[\\/]index\.js$/;

/**
 * A plugin loads its browser code by a dynamic import of its own, when it is first called: a file
 * fetched, compiled and run while the start waits for the call. The start's plugins take theirs
 * with them instead, in the chunk that holds the plugin (their browser code is a class, made only
 * when the plugin is first called in a browser).
 */
export function foldStartPluginsWebCode(): Plugin {
  return {
    name: 'fold-start-plugins-web-code',
    transform: {
      filter: { id: startPluginIndex },
      handler(code) {
        if (!code.includes("import('./web')")) return null;
        return `import * as webCode from './web';\n${code.replace("import('./web')", 'Promise.resolve(webCode)')}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentPolicy(),
    framingHeaders(),
    svgTreePlugin(),
    foldStartPluginsWebCode(),
    compileWhole(),
  ],
  // The installed version name, the same one the native projects carry.
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // The demo service hands out config.json with its demo partner settings filled in.
    proxy: { '/api': demoTarget, '/partner': demoTarget, '/config.json': demoTarget },
  },
  preview: {
    host: '127.0.0.1',
    proxy: { '/api': demoTarget, '/partner': demoTarget, '/config.json': demoTarget },
  },
  build: {
    outDir: 'dist',
    rollupOptions: {
      // The icon set's modules declare no side effects, so each would be kept, used or not, and
      // evaluated on the first page that needs any: the icons the pages draw are all that is kept.
      // The record tables too: a page that imports one table of the models' index would otherwise
      // fetch and evaluate the chunk of every table the index names (the login page, all of them).
      treeshake: { moduleSideEffects: (id) => !iconModule.test(id) && !recordModule.test(id) },
    },
    // A chunk's imports are not announced by links the app appends: the browser finds them as it
    // reads the chunk. The app's files are local to the phone, so that costs no round trip worth
    // a link each, and a page's code fetched on a tap adds no burst of links to the tap's task.
    modulePreload: false,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: each subset is fetched only when a page shows its characters.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
});
