// Pictures of the sample house's 3D model as the OBJ export gives it, from above and at an
// angle, rendered with three in headless Chromium: node scripts/model-shots.mjs [dir]
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer as httpServer } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const dir = process.argv[2] || '/tmp';
const root = resolve(import.meta.dirname, '..');
/**
 * Middleware mode opens no port: this Vite instance is here to load the project's TypeScript
 * modules into Node through ssrLoadModule, and it is closed once the model text is built.
 */
const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
let model;
try {
  // Loaded for its side effects alone, ahead of the editor modules; its exports are not used.
  await vite.ssrLoadModule(resolve(root, 'src/testkit/editor.ts'));
  const { S } = await vite.ssrLoadModule(resolve(root, 'src/editor/core/state.ts'));
  const { sampleDoc } = await vite.ssrLoadModule(resolve(root, 'src/editor/core/sample.ts'));
  const { buildOBJ } = await vite.ssrLoadModule(resolve(root, 'src/editor/export/dae.ts'));
  // The sample must be in the shared state first, because buildOBJ is called without a document.
  S.doc = sampleDoc();
  model = buildOBJ(undefined, 'm.mtl');
} finally {
  await vite.close();
}

/**
 * The import map is needed because the page and three's loaders import the bare name "three". The
 * scene is z-up. The camera distance grows with the model: a longest side of 10 gives d = 16,
 * which puts the top camera 19.2 above the centre. That camera sits 0.01 off centre in y, since
 * looking exactly along its up vector would leave its rotation undefined. preserveDrawingBuffer
 * keeps the drawn frame for a later screenshot, and window.ready is set last, after both loaders
 * have finished.
 */
const page = `<!doctype html><body style="margin:0"><script type="importmap">{"imports":{"three":"/three.module.js"}}</script>
<script type="module">
import * as THREE from 'three';
import { OBJLoader } from '/OBJLoader.js';
import { MTLLoader } from '/MTLLoader.js';
const r = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
r.setSize(1200, 900);
r.setClearColor(0xf4f6fa);
document.body.appendChild(r.domElement);
const sc = new THREE.Scene();
sc.add(new THREE.AmbientLight(0xffffff, 0.6));
const sun = new THREE.DirectionalLight(0xffffff, 1.6);
sun.position.set(-10, -20, 30);
sc.add(sun);
const mtl = await new MTLLoader().loadAsync('/m.mtl');
mtl.preload();
const o = await new OBJLoader().setMaterials(mtl).loadAsync('/m.obj');
sc.add(o);
const box = new THREE.Box3().setFromObject(o);
const c = box.getCenter(new THREE.Vector3());
const s = box.getSize(new THREE.Vector3());
const cam = new THREE.PerspectiveCamera(40, 1200 / 900, 0.1, 1000);
cam.up.set(0, 0, 1);
window.view = (k) => {
  const d = Math.max(s.x, s.y, s.z) * 1.6;
  if (k === 'top') cam.position.set(c.x, c.y - 0.01, c.z + d * 1.2);
  else cam.position.set(c.x - d * 0.8, c.y - d, c.z + d * 0.7);
  cam.lookAt(c);
  r.render(sc, cam);
};
window.ready = true;
</script></body>`;
/**
 * Request path to file under the project root. three.core.js is listed because three.module.js
 * imports it by relative path; a new import in the page needs an entry here or gets a 404.
 */
const files = {
  '/three.module.js': 'node_modules/three/build/three.module.js',
  '/three.core.js': 'node_modules/three/build/three.core.js',
  '/OBJLoader.js': 'node_modules/three/examples/jsm/loaders/OBJLoader.js',
  '/MTLLoader.js': 'node_modules/three/examples/jsm/loaders/MTLLoader.js',
};
const srv = httpServer((q, res) => {
  const u = (q.url ?? '/').split('?')[0];
  if (u === '/') return res.end(page);
  if (u === '/m.obj') return res.end(model.obj);
  if (u === '/m.mtl') return res.end(model.mtl);
  const f = files[u];
  if (!f) {
    res.statusCode = 404;
    return res.end();
  }
  res.setHeader('content-type', 'text/javascript');
  res.end(readFileSync(join(root, f)));
});
await new Promise((ok) => srv.listen(0, '127.0.0.1', ok));
/**
 * When CHROMIUM_PATH is unset and the shell finds no chromium, execSync throws and the script ends
 * here.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
/**
 * SwiftShader draws WebGL in software, so no GPU is needed.
 */
const b = await chromium.launch({
  executablePath: exe,
  args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
});
try {
  const p = await b.newPage({ viewport: { width: 1200, height: 900 } });
  await p.goto(`http://127.0.0.1:${srv.address().port}/`);
  // The load event does not wait for the module's top-level awaits, so window.view may not exist
  // until this flag is set.
  await p.waitForFunction(() => window.ready, null, { timeout: 60_000 });
  for (const k of ['top', 'angle']) {
    // view() renders before it returns, so the screenshot below shows this camera position.
    await p.evaluate((v) => window.view(v), k);
    const out = join(dir, `model-${k}.png`);
    writeFileSync(out, await p.screenshot());
    console.log(out);
  }
} finally {
  await b.close();
  // A server still listening would keep the Node process alive.
  srv.close();
}
