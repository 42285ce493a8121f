import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { cpSync, existsSync } from 'node:fs';
import { TEMPLATES_MODULE, templateFiles, templatesModule, templateTable } from './build/templates.ts';
import { subsystemEntries } from './build/folders.js';
import { STYLES_MODULE, stylesModule } from './build/styles.ts';
import { proximityPropertiesPlugin } from './build/properties.ts';
import { sectionsPlugin } from './build/sections.ts';

const root = dirname(fileURLToPath(import.meta.url));

const SUBSYSTEMS_MODULE = 'virtual:subsystems';
const RESOLVED_SUBSYSTEMS = '\0virtual:subsystems';
const RESOLVED_STYLES = '\0' + STYLES_MODULE;
const RESOLVED_TEMPLATES = '\0' + TEMPLATES_MODULE;

/** Puts the back-end's origin into the Content-Security-Policy; gives www/main.ts every subsystem, every
 * style sheet and every template. */
function pagePlugin(): Plugin {
  return {
    name: 'kovana-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => page(html),
    },
    writeBundle(options) {
      // Pictures are addressed by their own names from markup and code, so they are copied as they are.
      const from = join(root, 'www', 'images');
      if (options.dir && existsSync(from))
        cpSync(from, join(options.dir, 'images'), {
          recursive: true,
          filter: (src) => !src.startsWith(join(from, 'src')),
        });
    },
    // www/main.ts imports every subsystem through one module, in the order of the folder list, every
    // style sheet through another, in cascade order (build/styles.ts), and the template table through a
    // third (build/templates.ts).
    resolveId(id) {
      if (id === SUBSYSTEMS_MODULE) return RESOLVED_SUBSYSTEMS;
      if (id === TEMPLATES_MODULE) return RESOLVED_TEMPLATES;
      return id === STYLES_MODULE ? RESOLVED_STYLES : undefined;
    },
    load(id) {
      if (id === RESOLVED_SUBSYSTEMS) return subsystemEntries(root);
      if (id === RESOLVED_TEMPLATES) return templatesModule(templateTable(root));
      return id === RESOLVED_STYLES ? stylesModule(root) : undefined;
    },
    configureServer(server) {
      for (const f of templateFiles(root)) server.watcher.add(f);
      // An edited template reaches the page at its next load.
      server.watcher.on('all', (_event, file) => {
        if (!file.endsWith('.tpl.html')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_TEMPLATES);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

function page(source: string): string {
  let connect = "'self'";
  const server = process.env.VITE_SERVER_ROOT ?? '';
  if (/^https?:\/\//.test(server)) connect += ' ' + new URL(server).origin;
  // The templates travel in the start-up script, not in the page.
  const html = source.replace('<!--@templates-->', '').replace('%CONNECT_SRC%', connect);
  // Keep the bundler away from picture addresses (see writeBundle).
  return html.replace(/<img(?=\s)/g, '<img vite-ignore');
}

export default defineConfig({
  root: 'www',
  base: './',
  envDir: root,
  plugins: [pagePlugin(), proximityPropertiesPlugin(), sectionsPlugin(root)],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // Every subsystem's screens are a chunk of a module named screens.ts: name each for its folder.
        chunkFileNames: (chunk) => {
          const facade = chunk.facadeModuleId ?? '';
          const folder = /\/([\w-]+)\/screens\.ts$/.exec(facade)?.[1];
          return folder ? `assets/${folder}-screens-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  server: { fs: { allow: [root] } },
});
