// The STEP physical file form of the IFC model: numbered instances written in creation order,
// so every reference points to a line above; the number and text forms; the random GlobalId;
// and the small solids and placements every storey is built from.

/** A written attribute value: "$", "*", "#12", ".ELEMENT.", "'text'", "3300.", "(#1,#2)". */
export type A = string;

const G64 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_$';

/** A new 22-character GlobalId: 128 random bits, six a character, the first carrying the top two. */
export function ifcGuid(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  let v = 0n;
  for (const x of b) v = (v << 8n) | BigInt(x);
  let s = '';
  for (let k = 21; k >= 0; k--) s += G64[Number((v >> BigInt(6 * k)) & 63n)];
  return s;
}

/** Text with the STEP encoding: characters outside the basic alphabet in shared \X2\ runs. */
export function ifcEnc(text: unknown): string {
  let out = '';
  let run = false;
  for (const ch of String(text ?? '')) {
    const cp = ch.codePointAt(0) ?? 0;
    // \X2\ carries 16-bit units only; characters past U+FFFF are left out
    if (cp > 0xffff) continue;
    if (cp < 32 || cp > 126) {
      if (!run) out += '\\X2\\';
      run = true;
      out += cp.toString(16).toUpperCase().padStart(4, '0');
      continue;
    }
    if (run) out += '\\X0\\';
    run = false;
    out += ch === "'" ? "''" : ch === '\\' ? '\\\\' : ch;
  }
  return run ? `${out}\\X0\\` : out;
}

/** A real: rounded to d decimals, without the sign of zero, "." added to a whole number. */
export function R(v: number, d = 2): A {
  const k = 10 ** d;
  let r = Math.round((Number(v) || 0) * k) / k;
  if (r === 0) r = 0;
  const s = String(r);
  return /[.e]/i.test(s) ? s : `${s}.`;
}

export const T = (text: unknown): A => `'${ifcEnc(text)}'`;
export const E = (name: string): A => `.${name}.`;
export const L = (items: readonly A[]): A => `(${items.join(',')})`;

/** The instances of one file. */
export class Step {
  private lines: string[] = [];
  /** A new instance; its reference. */
  add(entity: string, ...attrs: A[]): A {
    this.lines.push(`#${this.lines.length + 1}=${entity}(${attrs.join(',')});`);
    return `#${this.lines.length}`;
  }
  get data(): readonly string[] {
    return this.lines;
  }
}

/** What every storey shares with the frame: owner history, contexts, the Z direction. */
export interface Shared {
  oh: A;
  body: A;
  axis: A;
  foot: A;
  Z: A;
}

/** The instance operations of the model, over one file's instances. */
export class Ifc {
  constructor(
    readonly s: Step,
    public sh: Shared,
  ) {}
  pt(...c: number[]): A {
    return this.s.add('IFCCARTESIANPOINT', L(c.map((v) => R(v))));
  }
  dir(x: number, y: number, z: number): A {
    return this.s.add('IFCDIRECTION', L([R(x, 6), R(y, 6), R(z, 6)]));
  }
  /** A placement relative to `rel` at (x, y, z), turned to the plan direction (dx, dy) when given. */
  place(rel: A, x: number, y: number, z: number, d?: readonly [number, number]): A {
    const p = this.pt(x, y, z);
    const ax = d
      ? this.s.add('IFCAXIS2PLACEMENT3D', p, this.sh.Z, this.dir(d[0], d[1], 0))
      : this.s.add('IFCAXIS2PLACEMENT3D', p, '$', '$');
    return this.s.add('IFCLOCALPLACEMENT', rel, ax);
  }
  private origin3(): A {
    return this.s.add('IFCAXIS2PLACEMENT3D', this.pt(0, 0, 0), '$', '$');
  }
  /** A block centred at (cx, cy), xd × yd, extruded up by h (mm); nothing below 1 mm. */
  block(cx: number, cy: number, xd: number, yd: number, h: number): A {
    const p2 = this.s.add('IFCAXIS2PLACEMENT2D', this.pt(cx, cy), '$');
    const prof = this.s.add('IFCRECTANGLEPROFILEDEF', E('AREA'), '$', p2, R(Math.max(xd, 1)), R(Math.max(yd, 1)));
    return this.s.add('IFCEXTRUDEDAREASOLID', prof, this.origin3(), this.sh.Z, R(Math.max(h, 1)));
  }
  /** A cylinder of radius r about (cx, cy), extruded up by h (mm). */
  cylinder(cx: number, cy: number, r: number, h: number): A {
    const p2 = this.s.add('IFCAXIS2PLACEMENT2D', this.pt(cx, cy), '$');
    const prof = this.s.add('IFCCIRCLEPROFILEDEF', E('AREA'), '$', p2, R(r));
    return this.s.add('IFCEXTRUDEDAREASOLID', prof, this.origin3(), this.sh.Z, R(h));
  }
  bodyRep(solids: readonly A[]): A {
    return this.s.add('IFCSHAPEREPRESENTATION', this.sh.body, "'Body'", "'SweptSolid'", L(solids));
  }
  shape(reps: readonly A[]): A {
    return this.s.add('IFCPRODUCTDEFINITIONSHAPE', '$', '$', L(reps));
  }
  /** The product shape of one block. */
  blockShape(cx: number, cy: number, xd: number, yd: number, h: number): A {
    return this.shape([this.bodyRep([this.block(cx, cy, xd, yd, h)])]);
  }
  /** A rooted instance: a fresh GlobalId and the shared owner history first. */
  rooted(entity: string, ...attrs: A[]): A {
    return this.s.add(entity, `'${ifcGuid()}'`, this.sh.oh, ...attrs);
  }
}
