// The outside readers that judge exported files: Debian's Python with ezdxf and pycollada,
// xmllint, assimp, unzip, qpdf and pngcheck. A missing reader fails its test with a message
// that names the package, never skips it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PY = '/usr/bin/python3';

const PKG: Record<string, string> = {
  [PY]: 'python3',
  xmllint: 'libxml2-utils',
  assimp: 'assimp-utils',
  unzip: 'unzip',
  qpdf: 'qpdf',
  pngcheck: 'pngcheck',
};

/** Throw a clear message when an outside reader is not installed. */
export function need(cmd: string): void {
  const found = cmd.startsWith('/') ? existsSync(cmd) : spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
  if (!found) throw new Error(`outside reader "${cmd}" is missing: install the Debian package ${PKG[cmd] ?? cmd}`);
}

/** A fresh scratch folder. */
export function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'flvn-read-'));
}

/** Write files into a scratch folder; their paths. */
export function put(files: Record<string, string | Uint8Array>): Record<string, string> {
  const dir = scratch();
  const out: Record<string, string> = {};
  for (const [n, d] of Object.entries(files)) {
    const p = join(dir, n);
    writeFileSync(p, d);
    out[n] = p;
  }
  return out;
}

/** Run a Python script with Debian's Python; its printed JSON. A missing module fails clearly. */
export function py<T = unknown>(script: string, args: string[], module?: string): T {
  need(PY);
  if (module) {
    const r = spawnSync(PY, ['-c', `import ${module}`]);
    if (r.status !== 0)
      throw new Error(
        `Python module "${module}" is missing: install the Debian package python3-${module === 'collada' ? 'collada' : module}`,
      );
  }
  const out = execFileSync(PY, ['-c', script, ...args], { encoding: 'utf8', maxBuffer: 256 << 20 });
  return JSON.parse(out) as T;
}

/** Run a command; its exit status and output. */
export function run(cmd: string, args: string[], env?: Record<string, string>): { status: number; out: string } {
  need(cmd);
  const r = spawnSync(cmd, args, { encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 256 << 20 });
  return { status: r.status ?? -1, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** ezdxf's view of DXF files: audit errors, layer names and entity counts per layer. */
export interface DxfReport {
  errors: number;
  ver: string;
  layers: string[];
  count: Record<string, number>;
}

const EZDXF = `
import sys, json, ezdxf
from collections import Counter
out = []
for p in sys.argv[1:]:
    doc = ezdxf.readfile(p)
    a = doc.audit()
    out.append({"errors": len(a.errors), "ver": doc.dxfversion,
                "layers": sorted(l.dxf.name for l in doc.layers),
                "count": dict(Counter(e.dxf.layer for e in doc.modelspace()))})
print(json.dumps(out))
`;

export function ezdxf(paths: string[]): DxfReport[] {
  return py<DxfReport[]>(EZDXF, paths, 'ezdxf');
}

const PYCOLLADA = `
import sys, json, collada
out = []
for p in sys.argv[1:]:
    d = collada.Collada(p)
    tris = sum(len(t) for g in d.geometries for t in g.primitives)
    out.append({"materials": len(d.materials), "triangles": tris, "geometries": len(d.geometries)})
print(json.dumps(out))
`;

/** pycollada's view of COLLADA files: materials, geometries and the triangle total. */
export function pycollada(paths: string[]): Array<{ materials: number; triangles: number; geometries: number }> {
  return py(PYCOLLADA, paths, 'collada');
}

/** The face total that \`assimp info\` reports for a 3D file; throws on a load failure. */
export function assimpFaces(path: string): number {
  const r = run('assimp', ['info', path]);
  const m = r.out.match(/Faces:\s+(\d+)/);
  if (r.status !== 0 || !m) throw new Error(`assimp could not load ${path}: ${r.out.slice(0, 400)}`);
  return Number(m[1]);
}

/** The entries yauzl reads from an archive, names strict and sizes checked, in archive order. */
export async function yauzlRead(bytes: Uint8Array): Promise<Array<{ name: string; data: Buffer; flags: number }>> {
  const yauzl = await import('yauzl');
  return new Promise((res, rej) => {
    yauzl.fromBuffer(
      Buffer.from(bytes),
      { lazyEntries: true, strictFileNames: true, validateEntrySizes: true, decodeStrings: true },
      (err, zf) => {
        if (err || !zf) return rej(err);
        const out: Array<{ name: string; data: Buffer; flags: number }> = [];
        zf.on('error', rej);
        zf.on('end', () => res(out));
        zf.on('entry', (e) => {
          zf.openReadStream(e, (er, st) => {
            if (er || !st) return rej(er);
            const parts: Buffer[] = [];
            st.on('data', (c: Buffer) => parts.push(c));
            st.on('error', rej);
            st.on('end', () => {
              out.push({ name: e.fileName, data: Buffer.concat(parts), flags: e.generalPurposeBitFlag });
              zf.readEntry();
            });
          });
        });
        zf.readEntry();
      },
    );
  });
}

/** `unzip -t` in a UTF-8 locale: its exit status and report. */
export function unzipTest(path: string): { status: number; out: string } {
  return run('unzip', ['-t', path], { LC_ALL: 'C.UTF-8' });
}

/** Python's zipfile: the names in order and the first entry whose CRC fails (null when none). */
export function pyZip(path: string): { names: string[]; bad: string | null } {
  return py(
    'import sys, json, zipfile\nz = zipfile.ZipFile(sys.argv[1])\nprint(json.dumps({"names": z.namelist(), "bad": z.testzip()}))',
    [path],
    'zipfile',
  );
}
