import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { defineConfig, type Plugin, type Rollup } from 'vite';

import { appleAppSiteAssociation, assetLinks, siteAssociationSettings, socialMetaTags } from './src/platform/links/site-association.ts';
import { buildsOnEmulators, emulatorContentPolicy } from './src/platform/store/emulator-content-policy.ts';
import { fileCacheWorkerFile, manifestFiles, manifestPlaceholder, type FileCacheManifest } from './src/platform/offline/file-cache-rules.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const appId = 'com.zolvant.app';

/**
 * The link host's files: the two association files that let the phones open its links in the
 * app, and the social preview tags of its pages (one for the app: a static build cannot give
 * each shared item its own).
 */
function linkHostFiles(): Plugin {
  let env: Record<string, string> = {};
  const site = () => (env.VITE_SITE_ADDRESS?.trim() || 'https://zolvant.app').replace(/\/+$/, '');
  return {
    name: 'link-host-files',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    transformIndexHtml(html) {
      const tags = socialMetaTags({
        title: 'Zolvant',
        description: 'Goals, habits and tasks in one plan for the day, with meditations, sounds and a focus timer.',
        imageUrl: `${site()}/assets/images/intro_welcome.png`,
        url: site(),
      });
      return html.replace('</title>', `</title>\n    ${tags}`);
    },
    generateBundle() {
      const settings = siteAssociationSettings(env, appId);
      if (settings.placeholders.length > 0)
        this.info(`link host files: ${settings.placeholders.join(' and ')} not set, their placeholders are written (a release build sets them)`);
      this.emitFile({ type: 'asset', fileName: '.well-known/assetlinks.json', source: assetLinks(settings) });
      this.emitFile({ type: 'asset', fileName: '.well-known/apple-app-site-association', source: appleAppSiteAssociation(settings) });
    },
  };
}

/** The development server's port: `PORT` when set ("PORT=5180 npm start"), else Vite's 5173. */
function serverPort(): number | undefined {
  const text = process.env.PORT?.trim();
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

/** A build on the emulators loads nothing from beyond this machine: the page's content policy says so. */
function loopbackOnlyOnEmulators(): Plugin {
  let onEmulators = false;
  let devServer = false;
  let env: Record<string, string> = {};
  return {
    name: 'loopback-only-on-emulators',
    configResolved(config) {
      env = config.env as Record<string, string>;
      onEmulators = buildsOnEmulators(env, config.mode);
      devServer = config.command === 'serve';
    },
    transformIndexHtml() {
      if (!onEmulators) return [];
      const content = emulatorContentPolicy(env, { devServer });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' as const }];
    },
  };
}

/** Every file under `dir`, as paths relative to it with "/" between folders. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/**
 * The browser build's service worker, beside index.html at a fixed address: its manifest (the
 * build's code and pictures, named with a digest of them) is written into its code, so a new
 * build is a new worker to the browser. The page learns the address from the build settings.
 */
function offlineFileCache(): Plugin {
  let publicDir = '';
  return {
    name: 'offline-file-cache',
    // The development server serves modules as they are asked for: it has no files to keep.
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_FILE_CACHE_WORKER': JSON.stringify(fileCacheWorkerFile) } }),
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: path.resolve(import.meta.dirname, 'src/platform/offline/file-cache-worker.ts'), fileName: fileCacheWorkerFile });
    },
    // Last, once the bundle is what is written: Vite drops the chunks that held only styles.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[fileCacheWorkerFile];
        if (worker?.type !== 'chunk') throw new Error(`${fileCacheWorkerFile} is missing from the build`);
        // A worker runs as a classic script: it must hold all its code itself.
        if (worker.imports.length > 0)
          throw new Error(`${fileCacheWorkerFile} imports ${worker.imports.join(', ')}: the worker must share no module with the app`);
        const outputs = Object.values(bundle).filter((file) => file.fileName !== fileCacheWorkerFile);
        const chunks = outputs.map((file) =>
          file.type === 'chunk' ? { fileName: file.fileName, name: file.name, imports: [...file.imports] } : { fileName: file.fileName },
        );
        const pictures = publicDir === '' ? [] : filesUnder(publicDir);
        const files = manifestFiles(chunks, pictures, (name) => name.startsWith('cloud-'));
        const digest = createHash('sha256');
        for (const file of files) {
          const output = bundle[file];
          digest.update(file).update(output === undefined ? readFileSync(path.join(publicDir, file)) : output.type === 'chunk' ? output.code : output.source);
        }
        const manifest: FileCacheManifest = { build: digest.digest('hex').slice(0, 16), files };
        const placeholder = new RegExp(`(["'\`])${manifestPlaceholder}\\1`, 'g');
        if (!placeholder.test(worker.code)) throw new Error(`${fileCacheWorkerFile} lacks its manifest placeholder`);
        worker.code = worker.code.replace(placeholder, () => JSON.stringify(JSON.stringify(manifest)));
      },
    },
  };
}

/** The chunk of the libraries only a start stage imports. */
const librariesChunk = (stage: string) => `${stage}-libraries`;

type ChunkingContext = Parameters<Extract<Rollup.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/** The modules `from` imports statically, directly or through others, leaving out those in `known`. */
function staticGraph(from: string, ctx: ChunkingContext, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const next = [from];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (found.has(id) || known.has(id)) continue;
    found.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * A start asks for the composition once the entry has run, and for the first page once the
 * composition is made: each of the two comes as one chunk with what it alone imports, instead of
 * dozens of small ones fetched one after another. What the entry imports stays in the entry.
 */
function startChunks(stages: readonly { readonly name: string; readonly module: string }[], entry: string) {
  let names: Map<string, string> | undefined;
  return (id: string, ctx: ChunkingContext): string | null => {
    if (names === undefined) {
      names = new Map();
      const known = staticGraph(path.resolve(import.meta.dirname, entry), ctx, new Set());
      for (const stage of stages) {
        for (const module of staticGraph(path.resolve(import.meta.dirname, stage.module), ctx, known)) {
          known.add(module);
          // Libraries apart: they never import the app's modules, so the two chunks form no cycle.
          names.set(module, /[\\/]node_modules[\\/]/.test(module) ? librariesChunk(stage.name) : stage.name);
        }
      }
    }
    return names.get(id) ?? null;
  };
}

/**
 * The start's later chunks are fetched and compiled beside the entry's, not once the entry asks
 * for them; they still run only when imported. Marked, so that they are told from the entry's own.
 */
function preloadStartChunks(names: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle === undefined) return [];
        return Object.values(ctx.bundle)
          .filter((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk' && names.includes(chunk.name))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}`, 'data-start-stage': chunk.name },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const startStages = [
  { name: 'compose-app', module: 'src/app/compose-app.ts' },
  { name: 'home-page', module: 'src/ui/pages/home/home-page.tsx' },
];

export default defineConfig({
  plugins: [
    react(),
    linkHostFiles(),
    loopbackOnlyOnEmulators(),
    offlineFileCache(),
    preloadStartChunks(startStages.flatMap((stage) => [stage.name, librariesChunk(stage.name)])),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  resolve: {
    // @ionic/react-router pins its own @ionic/react; two copies would split Ionic's React contexts.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    // The cloud store SDK is one module of 554 kB that no chunking can cut; it loads only for a
    // configured cloud project. Every other chunk stays below the default 500 kB.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Large libraries are cut into chunks below the size warning (Ionic's components by name,
        // apart from the internals they share); each still loads only where it did.
        codeSplitting: {
          groups: [
            // Ionic's components apart from its shared internals, which the components import.
            { name: 'ionic-components-a', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-f]/, priority: 2 },
            { name: 'ionic-components-g', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[g-l]/, priority: 2 },
            { name: 'ionic-components-m', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[m-z]/, priority: 2 },
            { name: 'ionic', test: /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/, priority: 1 },
            // The cloud SDK: its store apart from the rest, each loaded only by the cloud adapters.
            { name: 'cloud-store-sdk', test: /node_modules[\\/]@firebase[\\/]firestore[\\/]/, priority: 2 },
            { name: 'cloud-sdk', test: /node_modules[\\/](firebase|@firebase)[\\/]/, priority: 1 },
            {
              name: startChunks(startStages, 'src/main.tsx'),
              // What the entry shares with the two stays in the entry, which runs first anyway.
              includeDependenciesRecursively: false,
              debugName: 'start-chunks',
              priority: 0,
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: serverPort(),
  },
  preview: {
    host: '127.0.0.1',
  },
});
