// Every export of three houses (the sample, an empty drawing, the stress house) through the
// editor's own export routines, each file handed to the save facility and then judged by its
// outside reader: qpdf, pngcheck, ezdxf, web-ifc, xmllint, pycollada, assimp, Python's csv,
// unzip, yauzl and Python's zipfile.
import '../../testkit/editor';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import * as WebIFC from 'web-ifc';
import { beforeAll, describe, expect, it } from 'vitest';
import { files } from '../base/dialogs';
import { newDoc } from '../core/document';
import { sampleDoc } from '../core/sample';
import { resetState, S } from '../core/state';
import type { Document } from '../core/types';
import { assimpFaces, ezdxf, put, py, pycollada, pyZip, run, unzipTest, yauzlRead } from '../../testkit/readers';
import { useRealSheets } from '../../testkit/sheets';
import { STRESS_COMPANY, stressDoc } from '../../testkit/stress';
import { asciiName } from './dxf/shared';
import { exportJobs, runExport } from './dialog';
import { exportPDF } from './pdf';
import { exportPNG } from './png';
import { zipBytes } from './zip';
import './index';

type File = { name: string; bytes: Uint8Array };

/** Run one export and answer the files it handed to the save facility. */
async function saves(run: () => unknown): Promise<File[]> {
  const out: File[] = [];
  files.dl = {
    async save({ filename, data }) {
      const d = data as string | Blob;
      out.push({ name: filename, bytes: typeof d === 'string' ? new TextEncoder().encode(d) : new Uint8Array(await d.arrayBuffer()) });
    },
  };
  try {
    await run();
    // the save itself is not awaited by the exports
    for (let i = 0; i < 50 && !out.length; i++) await new Promise((r) => setTimeout(r, 20));
  } finally {
    files.dl = null;
  }
  return out;
}

let ifc: WebIFC.IfcAPI;
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** Each reader's judgement of one file; a refusal throws with the reader's report. */
async function judge(name: string, bytes: Uint8Array): Promise<void> {
  const p = put({ [name]: bytes })[name];
  const ext = name.slice(name.lastIndexOf('.') + 1);
  const ok = (r: { status: number; out: string }, who: string) => {
    if (r.status !== 0) throw new Error(`${who} refused ${name}: ${r.out.slice(0, 600)}`);
  };
  switch (ext) {
    case 'png':
      ok(run('pngcheck', [p]), 'pngcheck');
      break;
    case 'pdf':
      ok(run('qpdf', ['--check', p]), 'qpdf');
      break;
    case 'dxf': {
      const [r] = ezdxf([p]);
      if (r.errors || r.ver !== 'AC1009' || r.layers.length !== 18) throw new Error(`ezdxf: ${JSON.stringify(r)}`);
      break;
    }
    case 'ifc': {
      const id = ifc.OpenModel(bytes);
      try {
        if (ifc.GetModelSchema(id) !== 'IFC2X3') throw new Error(`web-ifc: schema of ${name}`);
        ifc.StreamAllMeshes(id, () => {});
      } finally {
        ifc.CloseModel(id);
      }
      break;
    }
    case 'dae': {
      ok(run('xmllint', ['--noout', p]), 'xmllint');
      const [c] = pycollada([p]);
      if (c.materials !== 8) throw new Error(`pycollada: ${JSON.stringify(c)}`);
      if (c.triangles && assimpFaces(p) !== c.triangles) throw new Error(`assimp disagrees on ${name}`);
      break;
    }
    case 'csv': {
      const rows = py<string[][]>(
        'import sys, csv, json\nwith open(sys.argv[1], newline="", encoding="utf-8-sig") as f:\n    print(json.dumps(list(csv.reader(f))))',
        [p],
      );
      if (!rows.length || rows.some((r) => r.length !== 10) || rows[rows.length - 1][3] !== 'TONG') throw new Error(`csv: ${name}`);
      break;
    }
    case 'zip':
      await judgeZip(name, bytes);
      break;
    case 'obj':
    case 'mtl':
    case 'txt':
      // read with their companions inside the bundle
      break;
    default:
      throw new Error(`no reader for ${name}`);
  }
}

/** An archive through unzip -t (or zipfile when empty) and yauzl, then every entry through its reader. */
async function judgeZip(name: string, bytes: Uint8Array): Promise<void> {
  const p = put({ [name]: bytes })[name];
  const entries = await yauzlRead(bytes);
  const z = pyZip(p);
  if (z.bad) throw new Error(`zipfile: bad entry ${z.bad} in ${name}`);
  if (entries.length) {
    const u = unzipTest(p);
    if (u.status !== 0) throw new Error(`unzip -t refused ${name}: ${u.out.slice(0, 600)}`);
  }
  const obj = entries.find((e) => e.name.endsWith('.obj'));
  const mtl = entries.find((e) => e.name.endsWith('.mtl'));
  if (obj && mtl) {
    const both = put({ [obj.name]: obj.data, [mtl.name]: mtl.data });
    const faces = text(obj.data)
      .split('\n')
      .filter((l) => l.startsWith('f ')).length;
    if (faces && assimpFaces(both[obj.name]) !== faces) throw new Error('assimp disagrees on the OBJ');
  }
  const guide = entries.find((e) => e.name === 'HUONG-DAN.txt');
  if (guide && !/^[\x20-\x7e\n]*$/.test(guide.data.toString('latin1'))) throw new Error('the guide is not plain ASCII');
  for (const e of entries) await judge(e.name, new Uint8Array(e.data));
}

const HOUSES: Array<[string, () => Document]> = [
  ['sample', () => sampleDoc()],
  ['empty', () => newDoc()],
  ['stress', () => stressDoc()],
];

beforeAll(async () => {
  useRealSheets();
  ifc = new WebIFC.IfcAPI();
  ifc.SetWasmPath(`${dirname(createRequire(import.meta.url).resolve('web-ifc'))}/`, true);
  await ifc.Init();
});

describe('every export through its outside reader', () => {
  it.each(HOUSES)(
    'the %s house',
    async (tag, make) => {
      resetState();
      S.doc = make();
      if (tag === 'stress') S.company = { ...STRESS_COMPANY };
      const base = asciiName(S.doc.name);
      const J = exportJobs(base);
      const got: File[] = [];
      got.push(...(await saves(exportPNG)));
      got.push(...(await saves(exportPDF)));
      for (const id of ['xCad', 'xSku', 'xIfc', 'xAll']) got.push(...(await saves(() => runExport(J[id]))));
      const names = got.map((f) => f.name);
      const many = S.doc.floors.length > 1;
      const cad = [many ? `${base}_AutoCAD.zip` : `${base}.dxf`, `${base}_SketchUp.dae`, `${base}.ifc`, `${base}_tron-goi.zip`];
      // an empty drawing has no sheet to save
      expect(names).toEqual(tag === 'empty' ? cad : [expect.stringMatching(/\.png$/), expect.stringMatching(/\.pdf$/), ...cad]);
      for (const f of got) await judge(f.name, f.bytes);
      const bundle = await yauzlRead(got[got.length - 1].bytes);
      expect(bundle.map((e) => e.name.slice(e.name.lastIndexOf('.')))).toEqual([
        '.ifc',
        ...S.doc.floors.map(() => '.dxf'),
        '.dae',
        '.obj',
        '.mtl',
        '.csv',
        '.txt',
      ]);
      // each reader is a process of its own: a few minutes on a busy machine
    },
    300_000,
  );

  it('checks the empty archive with yauzl and Python, unzip -t calling it empty', async () => {
    await judge('empty.zip', zipBytes([]));
    const p = put({ 'e.zip': zipBytes([]) })['e.zip'];
    expect(unzipTest(p).status).toBe(1);
  });

  it('fails once one byte of a stored entry is corrupted', async () => {
    resetState();
    S.doc = sampleDoc();
    const [all] = await saves(() => runExport(exportJobs('x').xAll));
    await judge(all.name, all.bytes);
    const bad = all.bytes.slice();
    // a byte in the middle of the first entry's data, far from any header
    const v = new DataView(bad.buffer);
    const at = 30 + v.getUint16(26, true) + 500;
    bad[at] = bad[at] === 0x41 ? 0x42 : 0x41;
    await expect(judge(all.name, bad)).rejects.toThrow();
  }, 120_000);
});
