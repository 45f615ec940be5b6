import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { build, createLogger, defineConfig, type Plugin } from 'vite';
// @ts-expect-error plain JavaScript module of the project's scripts
import { backendAssets } from './scripts/site-build.mjs';

const here = (p: string) => resolve(import.meta.dirname, p);

// Pages: each is its own entry; later work fills the skeletons.
const PAGES = [
  'index',
  'auth/index',
  've-app/index',
  'cong-dong/index',
  'bang-vang/index',
  'gop-y/index',
  'truyen-thong/index',
  'thong-ke/index',
  'nha-phat-trien/index',
  'xem/index',
  'gioi-thieu/index',
  'legal/privacy',
  'legal/terms',
];

// Add-on scripts: classic scripts with stable addresses, each one self-contained file that the
// pages and the two loaders name by address (built file → source).
const ADDONS: Record<string, string> = {
  'js/config-loader.js': 'src/account/config.ts',
  'js/cloud-shim.js': 'src/account/cloud-shim.ts',
  'js/native.js': 'src/account/native.ts',
  'js/login-ui.js': 'src/account/login-ui.ts',
  'js/nho-dang-nhap.js': 'src/account/nho-dang-nhap.ts',
  'js/khach.js': 'src/account/khach.ts',
  'js/dem.js': 'src/pages/dem/index.ts',
  'js/moi-ban.js': 'src/community/moi-ban.ts',
  'js/huy-chuong.js': 'src/community/huy-chuong.ts',
  'js/cong-dong-app.js': 'src/community/cong-dong-app.ts',
  'js/fb-app.js': 'src/community/fb-app.ts',
  'js/sap-co.js': 'src/community/sap-co.ts',
  'js/ho-so.js': 'src/community/ho-so.ts',
  'js/gon.js': 'src/community/gon.ts',
  'thong-ke/app.js': 'src/pages/thong-ke/app.ts',
  'nha-phat-trien/app.js': 'src/pages/nha-phat-trien/app.ts',
  'truyen-thong/app.js': 'src/pages/truyen-thong/app.ts',
  'gop-y/app.js': 'src/pages/gop-y/app.ts',
};

function addons(): Plugin {
  let outDir = '';
  return {
    name: 'flvn-addons',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    // The messaging platform's site-verification token is a deployment setting, written at build time.
    transformIndexHtml(html) {
      const token = (process.env.FLVN_ZALO_VERIFY || '').replace(/[^A-Za-z0-9_-]/g, '');
      return html.replace('%FLVN_ZALO_VERIFY%', token);
    },
    async closeBundle() {
      for (const [out, src] of Object.entries(ADDONS)) {
        await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir: resolve(outDir, dirname(out)),
            emptyOutDir: false,
            target: 'es2020',
            minify: true,
            copyPublicDir: false,
            lib: { entry: here(src), formats: ['iife'], name: 'flvnAddon', fileName: () => out.split('/').pop() as string },
          },
        });
      }
      // The landing page links its legal pages relatively: the same files are served beside it.
      mkdirSync(resolve(outDir, 'gioi-thieu/legal'), { recursive: true });
      for (const f of ['privacy.html', 'terms.html']) copyFileSync(resolve(outDir, 'legal', f), resolve(outDir, 'gioi-thieu/legal', f));
    },
  };
}

// The editor's script is deferred like the sign-in script: fetched at the same low priority, it
// leaves the bandwidth of a slow phone to the head scripts and style sheet the first paint waits
// for (it cannot run before they have anyway).
function editorScriptLow(): Plugin {
  return {
    name: 'flvn-editor-script-low',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.filename === here('src/site/index.html')
          ? html.replace(/<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"><\/script>/, '<script type="module" crossorigin fetchpriority="low" src="$1"></script>')
          : html,
    },
  };
}

// The pages' classic scripts are meant to stay as written (their order is the page's contract),
// so Vite's notice that it cannot bundle them is expected and left out of the build log.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (msg, opts) => {
  if (/can't be bundled without type="module"/.test(msg)) return;
  warn(msg, opts);
};

export default defineConfig({
  customLogger: logger,
  root: 'src/site',
  publicDir: here('public'),
  plugins: [addons(), editorScriptLow(), backendAssets()],
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    target: 'es2020',
    // maps beside the scripts, so a fault reported from a phone names its source line
    sourcemap: true,
    rollupOptions: {
      output: {
        // The first script runs nearly all of its functions before the first paint: this hint
        // has Chromium compile them on a background thread while the file streams in, instead
        // of one by one on the page's thread during start-up and the first paint.
        postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
      },
      input: Object.fromEntries(PAGES.map((p) => [p, here(`src/site/${p}.html`)])),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
