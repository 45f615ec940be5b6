// The whole drawing as an IFC2X3 model in millimetres (coordination view 2.0): the header,
// the shared owner history, units and contexts, project, site and building, and one storey
// per floor.
import { withFloor } from '../../core/document';
import { S } from '../../core/state';
import { asciiName } from '../dxf/shared';
import { storey } from './storey';
import { E, Ifc, L, Step, T } from './step';

export { ifcEnc, ifcGuid, R as ifcNum } from './step';

/**
 * Cuts the milliseconds and the trailing Z, leaving 19 characters down to the second.
 */
const utc = () => new Date().toISOString().slice(0, 19);

/** The IFC text of the open drawing. */
export function buildIFC(): string {
  const s = new Step();
  const co = S.company ?? { name: '', designer: '' };
  const person = s.add('IFCPERSON', '$', T(co.designer || ''), '$', '$', '$', '$', '$', '$');
  const org = s.add('IFCORGANIZATION', '$', T(co.name || 'Florvane'), '$', '$', '$');
  const po = s.add('IFCPERSONANDORGANIZATION', person, org, '$');
  const app = s.add('IFCAPPLICATION', org, "'1.0'", "'Florvane'", "'FLVN'");
  // The creation time is a bare integer of whole seconds since the Unix epoch, so it bypasses R,
  // which would add a point.
  const oh = s.add('IFCOWNERHISTORY', po, app, '$', E('ADDED'), '$', '$', '$', String(Math.floor(Date.now() / 1000)));
  // Lengths are in millimetres but areas in square metres, so lengths must be multiplied by 1000
  // before writing and areas must not.
  const units = [
    s.add('IFCSIUNIT', '*', E('LENGTHUNIT'), E('MILLI'), E('METRE')),
    s.add('IFCSIUNIT', '*', E('AREAUNIT'), '$', E('SQUARE_METRE')),
    s.add('IFCSIUNIT', '*', E('VOLUMEUNIT'), '$', E('CUBIC_METRE')),
    s.add('IFCSIUNIT', '*', E('PLANEANGLEUNIT'), '$', E('RADIAN')),
  ];
  const ua = s.add('IFCUNITASSIGNMENT', L(units));
  // The Ifc object is needed to write the points and directions that the shared record itself
  // refers to, so it starts with blanks. Until f.sh is replaced below, only pt and dir may be used
  // on it; a block or body representation would write an empty reference.
  const f = new Ifc(s, { oh, body: '', axis: '', foot: '', Z: '' });
  const origin = f.pt(0, 0, 0);
  const Z = f.dir(0, 0, 1);
  const X = f.dir(1, 0, 0);
  const world = s.add('IFCAXIS2PLACEMENT3D', origin, Z, X);
  const ctx = s.add('IFCGEOMETRICREPRESENTATIONCONTEXT', '$', "'Model'", '3', '1.E-05', world, '$');
  // The four asterisks mark attributes that a subcontext derives from its parent ctx.
  const sub = (id: string, view: string) =>
    s.add('IFCGEOMETRICREPRESENTATIONSUBCONTEXT', `'${id}'`, "'Model'", '*', '*', '*', '*', ctx, '$', E(view), '$');
  const foot = sub('FootPrint', 'MODEL_VIEW');
  const body = sub('Body', 'MODEL_VIEW');
  const axis = sub('Axis', 'GRAPH_VIEW');
  f.sh = { oh, body, axis, foot, Z };
  const d = S.doc;
  const client = d.info?.client ? `Chủ đầu tư: ${d.info.client}` : '';
  const project = f.rooted('IFCPROJECT', T(d.name), T(client), '$', '$', '$', L([ctx]), ua);
  // The site has no parent placement and sits on the world axes; the building and then each storey
  // are placed relative to it.
  const sitePl = s.add('IFCLOCALPLACEMENT', '$', world);
  const site = f.rooted('IFCSITE', T(d.info?.site || 'Site'), '$', '$', sitePl, '$', '$', E('ELEMENT'), '$', '$', '$', '$', '$');
  const bPl = f.place(sitePl, 0, 0, 0);
  const building = f.rooted('IFCBUILDING', T(d.name), '$', '$', bPl, '$', '$', E('ELEMENT'), '$', '$', '$');
  f.rooted('IFCRELAGGREGATES', '$', '$', project, L([site]));
  f.rooted('IFCRELAGGREGATES', '$', '$', site, L([building]));
  // withFloor makes floor i current while storey runs, which storey depends on. References come
  // back in floor order.
  const storeys = d.floors.map((_, i) => withFloor(i, () => storey(f, i, bPl)));
  f.rooted('IFCRELAGGREGATES', '$', '$', building, L(storeys));
  const head = [
    'ISO-10303-21;',
    'HEADER;',
    "FILE_DESCRIPTION(('ViewDefinition [CoordinationView_V2.0]'),'2;1');",
    `FILE_NAME(${[T(`${asciiName(d.name)}.ifc`), T(utc()), L([T(co.designer || '')]), L([T(co.name || '')]), "'Florvane'", "'Florvane'", "''"].join(',')});`,
    "FILE_SCHEMA(('IFC2X3'));",
    'ENDSEC;',
    'DATA;',
  ];
  // Instance numbers are positions in s.data, so the lines must go out unfiltered and in order.
  return `${[...head, ...s.data, 'ENDSEC;', 'END-ISO-10303-21;'].join('\n')}\n`;
}
