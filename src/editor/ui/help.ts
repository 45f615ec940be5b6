// Two read-only dialogs: the quick guide, and the statistics of the current floor's rooms,
// areas and walls with a comparison of all floors and a plain-text summary to copy.
import { withFloor } from '../core/document';
import { H } from '../core/hooks';
import { S } from '../core/state';
import { esc, fmt, N } from '../core/units';
import { closeModal, modal, toast } from '../base/dialogs';
import { floorAreas } from '../geometry/rooms/areas';
import { roomClear } from '../geometry/rooms/clear';
import { wallStats } from '../geometry/rooms/summary';
import { allBounds } from '../geometry/select/bounds';
import { totalArea } from '../geometry/rooms/lists';

/** One point of the guide: plain text pieces and bold topics, in reading order. */
export type HelpPiece = string | { b: string };

// The pieces are separate text nodes, so each reads as a whole entry of the dictionary.
export const HELP: ReadonlyArray<readonly HelpPiece[]> = [
  [{ b: 'Tường:' }, ' kéo ngón tay để vẽ, tự bắt góc 90°/45° và nối vào đầu tường có sẵn.'],
  [{ b: 'Phòng:' }, ' kéo hình chữ nhật, rồi chọn tên (Phòng khách, Ngủ, Bếp, WC…). Diện tích tự tính.'],
  [{ b: 'Cửa:' }, ' chạm gần tường là cửa tự nằm vào tường. Có thể đổi hướng mở, bản lề.'],
  [{ b: 'Chọn:' }, ' chạm để chọn, kéo để di chuyển, kéo chấm tròn để chỉnh kích thước.'],
  [{ b: 'Hai ngón tay' }, ' để phóng to/thu nhỏ và di chuyển bản vẽ.'],
  [
    'Lưới mỗi ô nhỏ = 10 cm, ô lớn = 1 m. Nút ',
    { b: 'lưới' },
    ' trên cùng: bật = hiện lưới + điểm vẽ nhảy theo 10 cm; tắt = ẩn lưới, vẽ tự do.',
  ],
  [
    'Nút ',
    { b: '⌐ vuông góc' },
    ' trên cùng: bật thì tường luôn vẽ thẳng 90°. Tường nối nhau được ',
    { b: 'liên kết' },
    ': kéo một tường thì tường nối, cửa và phòng đi theo.',
  ],
  [
    { b: 'Trục:' },
    ' công cụ Trục tạo nhanh lưới 1, 2, 3… / A, B, C… theo khoảng cách; chạm giữa hai trục để thêm trục phụ (E1, 2a). Tường tự bắt vào trục và giao điểm trục.',
  ],
  [
    { b: 'Tường bám mép trục:' },
    ' vẽ tường dọc theo trục, lệch tay về phía nào thì tường nằm phía đó (đổi sang tim trục trong bảng Tường).',
  ],
  [
    { b: 'Cầu thang:' },
    ' chạm chân thang rồi kéo theo hướng đi lên; chọn Thẳng / L / U / Xoắn ốc. Mặc định vế rộng 1 m, bậc sâu 25 cm; số bậc theo 4n + 1 (vẽ 4n bậc, bậc cuối là sàn trên).',
  ],
  [
    { b: 'Kích thước cả tường:' },
    ' công cụ Kích thước → chạm sát tường về phía muốn ghi, hoặc bấm “Tự ghi toàn bộ tường bao”: ghi bề dày tường, lọt lòng, cửa (mm) và dòng tổng.',
  ],
  [{ b: 'Chọn:' }, ' chạm 1 lần để chọn, sau đó mới kéo được — lỡ chạm khi kéo nền sẽ không làm xê dịch đồ.'],
  [
    { b: 'Máy tính bảng:' },
    ' công cụ và thông số gộp chung một thanh bên trái. Kéo vạch xám ở mép thanh để rộng/hẹp; chạm vạch xám để thu gọn chỉ còn công cụ hoặc mở lại.',
  ],
  ['Đồ nội thất áp tường sẽ đi theo khi dời tường. Đồ đặt dưới gầm cầu thang hiện mờ.'],
  [{ b: 'Số xanh:' }, ' chọn tường, cửa hay nội thất sẽ hiện khoảng cách tới tường — chạm số để nhập lại, đối tượng tự dời.'],
  [
    { b: 'Nội thất:' },
    ' chọn nhóm → chọn món; kéo chấm góc để kéo giãn (bàn ăn tự thêm ghế, tủ tự chia cánh); đặt sát món cùng loại sẽ tự nối. Tủ bếp kéo thành chữ I / L / U, kéo bồn rửa / bếp nấu để tủ tự chia lại.',
  ],
  [{ b: 'Phòng' }, ' có cao độ sàn (WC −0.050, sân 1 cấp −0.150…).'],
  ['Menu ☰: giao diện tối, bố cục máy tính bảng.'],
  [{ b: 'Tầng:' }, ' nút Tầng góc trái để thêm tầng, đổi tầng; tầng dưới hiện mờ để dóng theo.'],
  [{ b: 'Đường dóng tím' }, ' hiện khi điểm đang vẽ thẳng hàng với đầu tường/góc phòng có sẵn.'],
  ['Kích thước tường và lọt lòng phòng hiện sẵn; bật/tắt và chọn DT lọt lòng/tim tường trong bảng công cụ Tường hoặc Phòng.'],
  ['Muốn xóa: chạm vào món đồ, bấm nút đỏ ', { b: 'Xóa' }, ' hiện ngay cạnh nó.'],
  ['Menu ☰: nhập logo và thông tin công ty, xuất PNG/PDF có khung tên, xuất sang Revit (IFC + DXF).'],
];

/** The guide's list markup. */
export function helpHTML(): string {
  // Each piece is escaped on its own before the bold tags go around it, so those tags are the only
  // markup inside an entry. The pieces join with nothing between them, so the spaces at the joints
  // have to be part of the pieces, as in ' kéo ngón tay để vẽ…'.
  const li = HELP.map((p) => '<li>' + p.map((x) => (typeof x === 'string' ? esc(x) : '<b>' + esc(x.b) + '</b>')).join('') + '</li>').join(
    '',
  );
  return `<h3>Florvane</h3><ul class="help">${li}</ul><div class="row end"><button class="btn pri" id="helpGo">Bắt đầu vẽ</button></div>`;
}

/** Open the quick guide. */
export function showHelp(): void {
  // The start button exists only once the markup is in the box, so its listener is added in the
  // callback. The id has to match the one in helpHTML; with another id the optional call would
  // skip the listener without an error.
  modal(helpHTML(), (box) => box.querySelector('#helpGo')?.addEventListener('click', closeModal));
}

// ---- Statistics ----------------------------------------------------------------------

export interface RoomGroup {
  /**
   * The grouping key, compared letter for letter; rooms without a name share the empty string.
   */
  name: string;
  n: number;
  /** Summed clear area, m². */
  c: number;
  /** Summed centre-line area (box w × h), m². */
  a: number;
}

/**
 * One line of the comparison of floors. The first two figures are areas in m², the third is a
 * length in metres.
 */
export interface FloorRow {
  name: string;
  /**
   * Falls to 0 when floorAreas gives no usable result, so the floor keeps its line in the table.
   */
  gross: number;
  clear: number;
  wall: number;
}

/**
 * Filled once by floorStats and then read by both statsText and statsHTML, so the copied text and
 * the dialog show the same figures.
 */
export interface Stats {
  groups: RoomGroup[];
  /**
   * Counts rooms, not groups: two 'Phòng ngủ' and one 'Bếp' give 3 here and two entries in groups.
   */
  rooms: number;
  totC: number;
  totA: number;
  walls: ReturnType<typeof wallStats>;
  /** Wall length per thickness in whole millimetres, in first-seen order. */
  byT: Array<[number, number]>;
  /**
   * Its ok flag has to be checked before the figures are used.
   */
  areas: ReturnType<typeof floorAreas>;
  /**
   * Null for a document with a single floor.
   */
  floors: FloorRow[] | null;
  /**
   * Width and height of the box around the drawing in metres, or null when allBounds finds
   * nothing.
   */
  bounds: [number, number] | null;
}

/** The rooms of the live list grouped by name, largest clear area first; equal sums keep first-seen order. */
export function roomGroups(list = S.doc.shapes): { groups: RoomGroup[]; rooms: number; totC: number; totA: number } {
  // A Map iterates in insertion order and the sort below is stable; together they keep groups of
  // equal area in first-seen order.
  const by = new Map<string, RoomGroup>();
  let rooms = 0;
  let totC = 0;
  let totA = 0;
  for (const s of list) {
    if (s.type !== 'room') continue;
    const name = String(s.name ?? '');
    // The clear area is worked out against the whole list, not just the rooms, so a caller passing
    // its own list must not filter it down first.
    const c = roomClear(s, list).a;
    const a = N(s.w) * N(s.h);
    // A new group starts at zero and enters the map at the set below. For a known name that set
    // stores the same object again, which leaves its place in the order unchanged.
    const g = by.get(name) ?? { name, n: 0, c: 0, a: 0 };
    g.n++;
    g.c += c;
    g.a += a;
    by.set(name, g);
    rooms++;
    totC += c;
    totA += a;
  }
  // Sums built in different orders may differ in the last bits; those count as equal.
  const groups = [...by.values()].sort((p, q) => (Math.abs(q.c - p.c) < 1e-9 ? 0 : q.c - p.c));
  return { groups, rooms, totC, totA };
}

/** Everything the statistics dialog shows, for the current floor (and all floors when there are several). */
export function floorStats(): Stats {
  const list = S.doc.shapes;
  const walls = wallStats();
  const by = new Map<number, number>();
  for (const w of walls.ws) {
    // Thickness comes in metres and becomes a whole-millimetre key: 0.11 and 0.1100001 both give
    // 110 and share one row instead of making two.
    const mm = Math.round(w.t * 1000);
    by.set(mm, (by.get(mm) ?? 0) + w.L);
  }
  const d = S.doc;
  // A comparison needs at least two floors; with one, null makes statsHTML leave the table out.
  const floors =
    d.floors.length > 1
      ? d.floors.map((f, i) =>
          withFloor(i, () => {
            // These calls take no floor as argument, so they depend on withFloor having made floor
            // i the current one. Everything read for a row has to be read inside this callback.
            const fa = floorAreas();
            return { name: f.name, gross: fa.ok ? fa.gross : 0, clear: totalArea(), wall: wallStats().tot };
          }),
        )
      : null;
  const b = allBounds();
  // The areas here are those of the current floor, though they are computed after the loop over
  // all floors; this relies on withFloor having put the current floor back. The box comes as two
  // corners, so 1, 2, 9, 14 gives 8 × 12.
  return {
    ...roomGroups(list),
    walls,
    byT: [...by.entries()],
    areas: floorAreas(),
    floors,
    bounds: b ? [b[2] - b[0], b[3] - b[1]] : null,
  };
}

/** The plain-text summary to copy. */
export function statsText(st: Stats, docName = S.doc.name): string {
  // The count appears only for names used more than once: three rooms called 'Phòng ngủ' start
  // their line with 'Phòng ngủ (x3)', a single one has just the name.
  const g = st.groups.map((x) => `${x.name}${x.n > 1 ? ` (x${x.n})` : ''}: lọt lòng ${fmt(x.c)} m² / tim tường ${fmt(x.a)} m²`).join('\n');
  const w = st.walls;
  return [
    docName,
    g,
    `Tổng phòng: lọt lòng ${fmt(st.totC)} m² / tim tường ${fmt(st.totA)} m²`,
    `Tường: ${w.n} đoạn, tổng ${fmt(w.tot)} m, ngắn nhất ${fmt(w.min)} m, dài nhất ${fmt(w.max)} m`,
    ...st.byT.map(([mm, L]) => `  Tường ${mm}: ${fmt(L)} m`),
  ].join('\n');
}

/**
 * Escapes every cell, so callers pass plain text and no markup. The first cell is the label; an
 * index above 0 adds the class 'r'.
 */
const row = (cells: Array<string | number>, tot = false) =>
  `<tr${tot ? ' class="tot"' : ''}>` + cells.map((c, i) => `<td${i ? ' class="r"' : ''}>${esc(c)}</td>`).join('') + '</tr>';
const head = (cells: string[]) => '<tr>' + cells.map((c, i) => `<th${i ? ' class="r"' : ''}>${esc(c)}</th>`).join('') + '</tr>';
const m2 = (v: number) => fmt(v) + ' m²';
const m = (v: number) => fmt(v) + ' m';

/** The statistics dialog's markup. */
export function statsHTML(st: Stats, floorName: string): string {
  let h = `<h3>${esc('Thống kê — ' + floorName)}</h3>`;
  if (st.rooms)
    h +=
      '<table class="st">' +
      head(['Phòng', 'SL', 'Lọt lòng', 'Tim tường']) +
      st.groups.map((g) => row([g.name, g.n, fmt(g.c), fmt(g.a)])).join('') +
      row(['Tổng (m²)', st.rooms, fmt(st.totC), fmt(st.totA)], true) +
      '</table>';
  else h += '<p class="muted">Chưa có phòng nào.</p>';
  const fa = st.areas;
  // Without a usable result the whole section is dropped, with no message in its place.
  if (fa.ok) {
    h +=
      '<h4>Diện tích tầng (tự tính từ tường)</h4><table class="st">' +
      row(['Phủ bì (gồm tường)', m2(fa.gross)]) +
      row(['Tường xây chiếm chỗ', m2(fa.wall)]);
    // Voids and yard get a row only above 0.01 m², so a remainder of 0.004 from the geometry does
    // not show up as a line of its own.
    if (fa.voids > 0.01) h += row(['Ô kỹ thuật / lỗ thang', m2(fa.voids)]);
    if (fa.yard > 0.01) h += row(['Sân (ngoài nhà)', m2(fa.yard)]);
    // This also closes the table opened above, so it must run whether or not the two optional rows
    // were added.
    h += row(['Lọt lòng sử dụng', m2(fa.use)], true) + '</table>';
  }
  h += '<h4>Tường</h4>';
  const w = st.walls;
  if (w.n)
    h +=
      '<table class="st">' +
      row(['Số đoạn', w.n]) +
      row(['Ngắn nhất', m(w.min)]) +
      row(['Dài nhất', m(w.max)]) +
      st.byT.map(([mm, L]) => row(['Tường ' + mm, m(L)])).join('') +
      row(['Tổng chiều dài (tim)', m(w.tot)], true) +
      '</table>';
  else h += '<p class="muted">Chưa có tường.</p>';
  if (st.floors) {
    // The check of st.floors does not carry over into this arrow function for the compiler, hence
    // the optional call and the fallback 0. The sums use the unformatted figures: floors of 80, 80
    // and 30 m² give 190.
    const sum = (k: 'gross' | 'clear' | 'wall') => st.floors?.reduce((t, f) => t + f[k], 0) ?? 0;
    h +=
      '<h4>Theo tầng</h4><table class="st">' +
      head(['Tầng', 'Phủ bì', 'DT lọt lòng', 'Tường']) +
      st.floors.map((f) => row([f.name, fmt(f.gross), fmt(f.clear), fmt(f.wall)])).join('') +
      row(['Toàn công trình', fmt(sum('gross')), fmt(sum('clear')), fmt(sum('wall'))], true) +
      '</table>';
  }
  if (st.bounds) h += `<p class="muted">${esc(`Khung bao toàn bản vẽ: ${fmt(st.bounds[0])} × ${fmt(st.bounds[1])} m`)}</p>`;
  // The copy button is wired by showStats through its id; the closing one carries only data-x and
  // gets no listener in this module.
  h += '<div class="row end"><button class="btn" id="cpy">Sao chép</button><button class="btn pri" data-x>Đóng</button></div>';
  return h;
}

/** Put a text on the clipboard; the message says whether it worked, the dialog stays open. */
export async function copyText(text: string): Promise<boolean> {
  // The try covers a write the browser refuses as well as a page where navigator.clipboard does
  // not exist, as without a secure context; both end in the failure message and false.
  try {
    await navigator.clipboard.writeText(text);
    toast('Đã sao chép');
    return true;
  } catch {
    toast('Không sao chép được');
    return false;
  }
}

/** Open the statistics of the current floor. */
export function showStats(): void {
  const st = floorStats();
  // The text is built at opening, so the button copies the figures on display even if the drawing
  // changes meanwhile.
  const text = statsText(st);
  modal(statsHTML(st, S.doc.floors[S.doc.cur]?.name ?? ''), (box) => {
    box.querySelector('#cpy')?.addEventListener('click', () => void copyText(text));
  });
}

// Set while the module loads, so the module has to be imported once before either hook is called.
H.showHelp = showHelp;
H.showStats = showStats;
