// The block model as a COLLADA 1.4.1 document for modelling programs and as OBJ with its
// MTL for every other 3D program: metres, Z up, one material per category.
import { S } from '../core/state';
import { asciiName } from './dxf/shared';
import { build3D, type Cat, type FloorMesh, meshIdx } from './mesh3d';

/** Material name, colour (r, g, b, alpha) and group name of each category, in file order. */
export const M3: ReadonlyArray<readonly [Cat, string, readonly [number, number, number, number], string]> = [
  ['wall', 'Tuong', [0.94, 0.93, 0.9, 1], 'Tường'],
  ['col', 'Cot', [0.6, 0.6, 0.63, 1], 'Trụ'],
  ['slab', 'San', [0.8, 0.76, 0.7, 1], 'Sàn'],
  ['door', 'Canh_cua', [0.55, 0.37, 0.22, 1], 'Cửa đi'],
  ['glass', 'Kinh', [0.55, 0.75, 0.92, 0.45], 'Cửa sổ'],
  ['stair', 'Cau_thang', [0.74, 0.71, 0.67, 1], 'Cầu thang'],
  ['furn', 'Noi_that', [0.88, 0.82, 0.72, 1], 'Nội thất'],
  ['rail', 'Lan_can', [0.32, 0.32, 0.36, 1], 'Lan can'],
];
const BY = new Map(M3.map((m) => [m[0], m]));

/** Text for XML names and attributes; control characters are not allowed in XML and go. */
export function xmlEsc(s: unknown): string {
  return String(s ?? '')
    .replace(/[\u0000-\u001f]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Shortest plain decimal form. */
const num = (v: number) => String(v === 0 ? 0 : v);

const stamp = () => `${new Date().toISOString().slice(0, 19)}Z`;

/** The COLLADA text of the block model (built afresh when not given). */
export function buildDAE(floors: FloorMesh[] = build3D()): string {
  const fx: string[] = [];
  const mats: string[] = [];
  for (const [c, name, col] of M3) {
    const tr = col[3] < 1 ? `<transparency><float>${num(col[3])}</float></transparency>` : '';
    fx.push(
      `<effect id="fx_${c}"><profile_COMMON><technique sid="common"><lambert><diffuse><color>${col.map(num).join(' ')}</color></diffuse>${tr}</lambert></technique></profile_COMMON></effect>`,
    );
    mats.push(`<material id="m_${c}" name="${name}"><instance_effect url="#fx_${c}"/></material>`);
  }
  const geos: string[] = [];
  const nodes: string[] = [];
  floors.forEach((f, i) => {
    const kids: string[] = [];
    for (const [c, T] of Object.entries(f.G) as Array<[Cat, FloorMesh['G'][Cat]]>) {
      const m = meshIdx(T ?? []);
      if (!m.ind.length) continue;
      const id = `g${i}_${c}`;
      const gn = BY.get(c)?.[3] ?? c;
      geos.push(
        `<geometry id="${id}" name="${xmlEsc(`${f.name} - ${gn}`)}"><mesh>` +
          `<source id="${id}_p"><float_array id="${id}_pa" count="${m.pos.length}">${m.pos.map(num).join(' ')}</float_array>` +
          `<technique_common><accessor source="#${id}_pa" count="${m.pos.length / 3}" stride="3"><param name="X" type="float"/><param name="Y" type="float"/><param name="Z" type="float"/></accessor></technique_common></source>` +
          `<vertices id="${id}_v"><input semantic="POSITION" source="#${id}_p"/></vertices>` +
          `<triangles material="mat" count="${m.ind.length / 3}"><input semantic="VERTEX" source="#${id}_v" offset="0"/><p>${m.ind.join(' ')}</p></triangles>` +
          '</mesh></geometry>',
      );
      kids.push(
        `<node id="n${i}_${c}" name="${xmlEsc(gn)}"><instance_geometry url="#${id}"><bind_material><technique_common><instance_material symbol="mat" target="#m_${c}"/></technique_common></bind_material></instance_geometry></node>`,
      );
    }
    nodes.push(`<node id="floor${i}" name="${xmlEsc(f.name)}">${kids.join('')}</node>`);
  });
  const t = stamp();
  const name = xmlEsc(S.doc.name);
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">' +
    `<asset><contributor><authoring_tool>Florvane - Florvane</authoring_tool></contributor><created>${t}</created><modified>${t}</modified><unit name="meter" meter="1"/><up_axis>Z_UP</up_axis></asset>` +
    `<library_effects>${fx.join('')}</library_effects>` +
    `<library_materials>${mats.join('')}</library_materials>` +
    `<library_geometries>${geos.join('')}</library_geometries>` +
    `<library_visual_scenes><visual_scene id="scene" name="${name}"><node id="house" name="${name}">${nodes.join('')}</node></visual_scene></library_visual_scenes>` +
    '<scene><instance_visual_scene url="#scene"/></scene></COLLADA>\n'
  );
}

/** The OBJ text of the block model and its MTL, which the OBJ names `mtlName`. */
export function buildOBJ(floors: FloorMesh[] = build3D(), mtlName = 'ban-ve.mtl'): { obj: string; mtl: string } {
  const L = ['# Florvane - don vi met, truc Z huong len', `mtllib ${mtlName}`];
  let base = 0;
  floors.forEach((f, i) => {
    for (const [c, T] of Object.entries(f.G) as Array<[Cat, FloorMesh['G'][Cat]]>) {
      const m = meshIdx(T ?? []);
      if (!m.ind.length) continue;
      const mat = BY.get(c)?.[1] ?? c;
      L.push(`o T${i + 1}_${asciiName(f.name)}_${mat}`, `usemtl ${mat}`);
      for (let k = 0; k < m.pos.length; k += 3) L.push(`v ${num(m.pos[k])} ${num(m.pos[k + 1])} ${num(m.pos[k + 2])}`);
      for (let k = 0; k < m.ind.length; k += 3) L.push(`f ${base + m.ind[k] + 1} ${base + m.ind[k + 1] + 1} ${base + m.ind[k + 2] + 1}`);
      base += m.pos.length / 3;
    }
  });
  const mtl = M3.flatMap(([, name, col]) => [`newmtl ${name}`, `Kd ${col.slice(0, 3).map(num).join(' ')}`, `d ${num(col[3])}`, '']);
  // the last empty entry is dropped: the file ends with the last "d" line and one LF
  mtl.pop();
  return { obj: `${L.join('\n')}\n`, mtl: `${mtl.join('\n')}\n` };
}
