/*
 * Checks the English translation table for its order, its fixed wording and the way its keys may
 * match. The table is read in two forms: EN_ENTRIES, the pairs in written order, serves the checks
 * of position and repeated keys, while the map I18N.en serves lookups and the substring rule.
 * AREA_STARTS and GIVEN hold the expected places and values, so an edit that moves an area or
 * rewords a fixed value has to change them too. The dictionary is awaited before the tests run.
 * One test switches the shared language to English and must switch it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EN_ENTRIES, I18N } from './dict-en';
import { dictReady, i18n, substringKeys, tr, VIRE } from './engine';

// the English dictionary is a chunk of its own, fetched when English is chosen
beforeAll(() => dictReady());

/**
 * Read while the module loads, before beforeAll runs, so the import of dict-en must already have
 * filled it. The exclamation mark only satisfies the type checker; a missing dictionary would
 * surface as a TypeError in the tests that use EN.
 */
const EN = I18N.en!;

// The first key of each area of the table, at its place: the areas' sizes and their order.
const AREA_STARTS: ReadonlyArray<[index: number, key: string, area: string]> = [
  [0, 'Florvane', 'Title, main menu and language'],
  [20, 'Chọn', 'Tool names'],
  [35, 'Tầng', 'Floor names'],
  [41, 'Thông số', 'Inspector heads, common buttons and answers'],
  [61, 'Tạo lưới', 'Grid lines, wall thickness, snapping modes and drag steps'],
  [108, 'Đang cầm MÉP tường', 'Snap labels and held wall edges'],
  [126, 'Từng đoạn', 'Walls'],
  [166, 'Cửa đi mới', 'Doors, windows and gates'],
  [190, 'Lan can / tay vịn', 'Railings and louvres'],
  [206, 'Tên phòng', 'Rooms, room names and areas'],
  [274, 'Cầu thang mới', 'Stairs'],
  [307, 'Ô khoét sàn', 'Floor openings'],
  [312, 'Trụ (cột)', 'Columns'],
  [331, 'Sofa văng', 'Furniture and fittings'],
  [426, 'Ghi chú tầng (in trên bản vẽ, mỗi dòng 1 ý — để trống thì app tự ghi)', 'Notes, dimensions, freehand and eraser'],
  [441, 'Các tầng', 'Floors'],
  [464, 'Chế độ xem', 'View, theme, layout and the header switches'],
  [491, 'Tên thương hiệu', 'Company and project dialog'],
  [521, 'Thống kê', 'Statistics'],
  [527, 'Tự lưu trên máy này', 'Save status and loading'],
  [536, 'Đã tạo bản vẽ mới', 'Drawings, files and exports'],
  [565, 'Đang chọn', 'Selection and editing messages'],
  [582, 'Kiểu', 'Styles and sizes'],
  [598, 'MẶT BẰNG', 'Sheet texts'],
  [636, 'Hướng dẫn', 'Further labels, tool hints, room abbreviations and pieces of the quick guide'],
];

// Every English value that is fixed for the editor's drawn texts, pieces and header.
const GIVEN: ReadonlyArray<readonly [string, string]> = [
  ['Florvane', 'Florvane – Floor Plan Sketch'],
  ['Menu', 'Menu'],
  ['Ngôn ngữ / Language', 'Language / Ngôn ngữ'],
  ['Tiếng Việt', 'Tiếng Việt'],
  ['Chọn', 'Select'],
  ['Trục', 'Grid'],
  ['Tường', 'Wall'],
  ['Cầu thang', 'Stairs'],
  ['Cửa đi', 'Door'],
  ['Cửa sổ', 'Window'],
  ['Phòng', 'Room'],
  ['Nội thất', 'Furniture'],
  ['Kích thước', 'Dimension'],
  ['Trụ', 'Column'],
  ['Lan can', 'Railing'],
  ['Khoét sàn', 'Floor opening'],
  ['Ghi chú', 'Note'],
  ['Vẽ tay', 'Freehand'],
  ['Tẩy', 'Eraser'],
  ['Tầng', 'Floor'],
  ['Tầng 1', 'Floor 1'],
  ['Tầng 2', 'Floor 2'],
  ['Tầng 3', 'Floor 3'],
  ['Tầng 4', 'Floor 4'],
  ['Mái', 'Roof'],
  ['Mở', 'Open'],
  ['Có', 'Yes'],
  ['Đổi tên', 'Rename'],
  ['Hoàn tác', 'Undo'],
  ['Làm lại', 'Redo'],
  [', các trục khác đứng yên', ', other grids stay put'],
  ['Trục định vị', 'Grid lines'],
  ['Đang cầm MÉP tường', 'Holding wall FACE'],
  ['Đang cầm TIM tường', 'Holding wall CENTRE'],
  ['Bắt', 'Snap'],
  ['chạm mép trụ', 'touching column face'],
  ['bằng mép trụ', 'flush with column'],
  ['chạm mép tường', 'touching wall face'],
  ['mép trụ', 'column face'],
  ['tâm trụ', 'column centre'],
  ['mép tường', 'wall face'],
  ['tim tường', 'wall centre'],
  ['mặt tường', 'wall face'],
  ['mép món bên cạnh', 'edge of next item'],
  ['trục', 'grid'],
  ['cách', 'distance'],
  ['giao trục', 'grid crossing'],
  ['góc tường', 'wall corner'],
  ['đầu tường', 'wall end'],
  ['dọc tường', 'along wall'],
  ['Tường ngăn 100', 'Partition 100'],
  ['Tường bao 200', 'Exterior wall 200'],
  ['Cửa', 'Door'],
  ['Phòng khách', 'Living room'],
  ['Phòng ngủ', 'Bedroom'],
  ['Phòng ngủ 1', 'Bedroom 1'],
  ['Phòng ngủ 2', 'Bedroom 2'],
  ['P. ngủ master', 'Master bedroom'],
  ['Phòng ăn', 'Dining room'],
  ['Bếp', 'Kitchen'],
  ['WC', 'WC'],
  ['Phòng thờ', 'Prayer room'],
  ['Phòng làm việc', 'Study'],
  ['Phòng giải trí', 'Entertainment room'],
  ['Phòng gym', 'Gym'],
  ['Phòng thay đồ', 'Dressing room'],
  ['Phòng trẻ em', 'Kids room'],
  ['Sinh hoạt chung', 'Family room'],
  ['Sinh hoạt', 'Family room'],
  ['Hành lang', 'Corridor'],
  ['Sảnh', 'Lobby'],
  ['Sảnh thang', 'Stair lobby'],
  ['Ban công', 'Balcony'],
  ['Sân', 'Yard'],
  ['Sân trước', 'Front yard'],
  ['Sân sau', 'Back yard'],
  ['Sân thượng', 'Roof terrace'],
  ['Sân thượng trước', 'Front terrace'],
  ['Sân thượng sau', 'Rear terrace'],
  ['Sân / hè', 'Yard / porch'],
  ['Sân (ngoài nhà)', 'Yard (outside)'],
  ['Giếng trời', 'Light well'],
  ['Ô kỹ thuật', 'Service shaft'],
  ['Ô KỸ THUẬT', 'SERVICE SHAFT'],
  ['Ô kỹ thuật / lỗ thang', 'Service shaft / stair opening'],
  ['Ô kỹ thuật / lỗ thang (trừ)', 'Service shaft / stair opening (excluded)'],
  ['Ô thông tầng', 'Double-height void'],
  ['Giặt phơi', 'Laundry'],
  ['Gầm thang', 'Under-stair'],
  ['Khách', 'Living'],
  ['Ngủ', 'Bed'],
  ['Thờ', 'Prayer'],
  ['Giặt', 'Laundry'],
  ['Việc', 'Work'],
  ['Kho', 'Storage'],
  ['Số phòng', 'Room no.'],
  ['Cao độ hoàn thiện', 'Finished level'],
  ['Lọt lòng', 'Clear'],
  ['lọt lòng', 'clear'],
  ['Phủ bì', 'Gross'],
  ['Phủ bì (gồm tường)', 'Gross (incl. walls)'],
  ['Lọt lòng sử dụng', 'Usable clear area'],
  ['Diện tích', 'Area'],
  ['diện tích', 'area'],
  ['m² lọt lòng', 'm² clear'],
  ['LÊN', 'UP'],
  ['XUỐNG', 'DOWN'],
  ['lên', 'up'],
  ['bậc', 'steps'],
  ['chiếu nghỉ', 'landing'],
  ['Ô khoét sàn', 'Floor opening'],
  ['Ô KHOÉT SÀN', 'FLOOR OPENING'],
  ['TỦ LẠNH', 'FRIDGE'],
  ['Lavabo', 'Basin'],
  ['Xoay 90°', 'Rotate 90°'],
  ['⟳ Xoay 90°', '⟳ Rotate 90°'],
  ['Chọn tầng', 'Choose floor'],
  ['Tầng mái', 'Roof floor'],
  ['Mái tum', 'Tower roof'],
  ['Mái BTCT', 'Concrete roof'],
  ['Tầng trên', 'Floor above'],
  ['tầng trên', 'floor above'],
  ['tầng', 'floor'],
  ['Chế độ xem', 'View mode'],
  ['Vừa màn hình', 'Fit to screen'],
  ['Lưới', 'Grid'],
  ['Vuông góc', 'Orthogonal'],
  ['Bật vẽ vuông góc 90°', 'Ortho on (90°)'],
  ['Tắt vuông góc — vẽ tự do (bắt góc 45°)', 'Ortho off — free drawing (45° snap)'],
  ['Bật lưới: hiện ô lưới, điểm vẽ tự nhảy theo bước 10 cm', 'Grid on: shows grid, points snap every 10 cm'],
  ['Tắt lưới: ẩn ô lưới, vẽ tự do (vẫn bắt trục, tường)', 'Grid off: hides grid, free drawing (still snaps to grids, walls)'],
  ['↺ Điền mẫu Tamberlo Group', '↺ Fill Tamberlo Group template'],
  ['TỔNG', 'TOTAL'],
  ['Cộng các phòng', 'Sum of rooms'],
  ['Tự lưu trên máy này', 'Auto-saved on this device'],
  ['Đang lưu…', 'Saving…'],
  ['Đã lưu', 'Saved'],
  ['☁ Đã lưu vào tài khoản', '☁ Saved to your account'],
  ['Đã lưu trên máy (chưa lên tài khoản)', 'Saved on device (not yet synced)'],
  ['⚠ Chưa lưu được — hãy xuất file', '⚠ Not saved — please export a file'],
  ['⚠ Không tự lưu được — dùng Menu › Lưu file', '⚠ Auto-save failed — use Menu › Save file'],
  ['Tên bản vẽ', 'Drawing name'],
  ['Bản vẽ', 'Drawing'],
  ['AutoCAD — file .dxf (2D)', 'AutoCAD — .dxf file (2D)'],
  ['SketchUp — file .dae (3D)', 'SketchUp — .dae file (3D)'],
  ['Revit — file .ifc (BIM)', 'Revit — .ifc file (BIM)'],
  ['Đang vẽ: ', 'Drawing: '],
  ['Nền', 'Background'],
  ['MẶT BẰNG', 'FLOOR PLAN'],
  ['Mặt bằng', 'Floor plan'],
  ['CÔNG NĂNG', 'FUNCTIONAL'],
  ['Phương án công năng', 'Functional layout'],
  ['HỒ SƠ THIẾT KẾ  ·  PHƯƠNG ÁN CÔNG NĂNG', 'DESIGN SET  ·  FUNCTIONAL LAYOUT'],
  ['BÌA HỒ SƠ TRÌNH BÀY', 'PRESENTATION COVER'],
  ['DANH MỤC BẢN VẼ', 'DRAWING LIST'],
  ['DIỆN TÍCH SỬ DỤNG', 'USABLE AREA'],
  ['DIỆN TÍCH TỪNG TẦNG', 'AREA PER FLOOR'],
  ['TỔNG SÀN SỬ DỤNG', 'TOTAL USABLE FLOOR AREA'],
  ['CHỦ ĐẦU TƯ DUYỆT', 'CLIENT APPROVAL'],
  ['CHỦ TRÌ KIỂM TRA', 'CHECKED BY'],
  ['KTS CHỦ TRÌ', 'LEAD ARCHITECT'],
  ['GIÁM ĐỐC', 'DIRECTOR'],
  ['MÃ DỰ ÁN', 'PROJECT CODE'],
  ['LẦN SỬA', 'REVISION'],
  ['TỈ LỆ', 'SCALE'],
  ['KHỔ', 'SIZE'],
  ['KHỔ A3', 'A3 SIZE'],
  ['NGÀY', 'DATE'],
  ['SỐ TỜ', 'SHEET'],
  ['CAO ĐỘ', 'LEVEL'],
  ['CAO ĐỘ SÀN', 'FLOOR LEVEL'],
  ['CHÚ THÍCH', 'LEGEND'],
  ['GHI CHÚ', 'NOTES'],
  ['GIAI ĐOẠN', 'STAGE'],
  ['QUY MÔ', 'SCOPE'],
  ['LÔ ĐẤT', 'LOT'],
  ['HƯỚNG NHÀ', 'ORIENTATION'],
  ['ĐÓNG DẤU', 'STAMP'],
  ['PHỦ BÌ', 'GROSS'],
  ['DT LỌT LÒNG SỬ DỤNG', 'USABLE CLEAR AREA'],
  ['DT PHỦ BÌ (GỒM TƯỜNG)', 'GROSS AREA (INCL. WALLS)'],
  ['CHỈ TIÊU', 'INDICATOR'],
  ['NỘI DUNG', 'CONTENT'],
  ['SỐ · HẠNG MỤC', 'NO. · ITEM'],
  ['Lập bằng Florvane · số liệu diện tích lấy từ bản vẽ', 'Made with Florvane · areas taken from the drawing'],
  ['CĐ', 'LV'],
  ['liên kết', 'linking'],
  ['đang bật', 'on'],
  ['đang tắt', 'off'],
  ['Bật/tắt lưới', 'Grid on/off'],
  ['Cao độ', 'Level'],
  ['cao', 'height'],
  [
    'Chạm lên tường để gắn lan can (giống đặt cửa sổ) • chọn rồi bấm "Hết đoạn tường" để phủ kín',
    'Tap a wall to attach a railing (like a window) • select it and press "Full wall length" to cover it',
  ],
  ['Chế độ xem: Màu / Nền trắng / Trắng đen / Nền đen', 'View mode: Colour / White background / Black & white / Black background'],
  ['(vẽ', '(drawn'],
  ['+ sàn)', '+ floor)'],
  ['cao bậc', 'riser'],
  ['Cao bậc', 'Riser'],
  ['sâu', 'depth'],
  ['là sàn trên', 'is the upper floor'],
  ['cấp', 'step(s)'],
  ['Kéo để đổi độ rộng · chạm để thu gọn/mở rộng', 'Drag to resize · tap to collapse/expand'],
  ['Kích thước cả tường:', 'Whole-wall dimensions:'],
  ['Kỹ thuật', 'Service'],
  ['Lưới mỗi ô nhỏ = 10 cm, ô lớn = 1 m. Nút', 'Small grid cell = 10 cm, large cell = 1 m. Button'],
  ['Nút', 'Button'],
  ['P. giải trí', 'Entertainment'],
  ['P. khách', 'Living'],
  ['P. làm việc', 'Study'],
  ['P. ngủ', 'Bedroom'],
  ['P. thay đồ', 'Dressing'],
  ['P. thờ', 'Prayer'],
  ['P. trẻ em', 'Kids'],
  ['P. ăn', 'Dining'],
  ['Sàn gỗ / gạch vân gỗ', 'Wood / wood-look tile floor'],
  ['Thông tầng', 'Void'],
  ['Tường bám mép trục:', 'Wall on grid face:'],
  ['Tủ', 'Cabinet'],
  [
    'hiện khi điểm đang vẽ thẳng hàng với đầu tường/góc phòng có sẵn.',
    'appear when the point you draw lines up with an existing wall end / room corner.',
  ],
  ['hiện ngay cạnh nó.', 'shows right next to it.'],
  [
    'trên cùng: bật thì tường luôn vẽ thẳng 90°. Tường nối nhau được',
    'at the top: when on, walls are always drawn at 90°. Walls joined are',
  ],
  ['· bậc tự mở rộng tới mặt tường', '· steps extend to the wall face'],
  ['· kéo chấm góc hoặc chấm giữa cạnh để chỉnh', '· drag corner or mid-edge dots to adjust'],
  ['đối tượng', 'objects'],
  ['để phóng to/thu nhỏ và di chuyển bản vẽ.', 'to zoom and pan the drawing.'],
];

describe('the English table', () => {
  it('holds distinct, non-empty entries: the 792 of its areas, then the texts added since', () => {
    // A key written twice would lose its first value in the lookup table.
    const twice = EN_ENTRIES.map(([k]) => k).filter((k, i, all) => all.indexOf(k) !== i);
    // A key counts as repeated when its first index differs from its own: in a, b, a the last has
    // index 2 but first index 0, so the list is ['a']. Comparing lists rather than lengths makes a
    // failure name the keys.
    expect(twice).toEqual([]);
    // Strictly more than 792 also means that the entry at index 792, read below, exists.
    expect(EN_ENTRIES.length).toBeGreaterThan(792);
    // The key stands on both sides of the comparison so that a failure tells which entry is empty;
    // a bare boolean would only say false.
    for (const [k, v] of EN_ENTRIES) expect([k, k.length > 0 && v.length > 0]).toEqual([k, true]);
    // The added texts come after the areas, so the areas keep their places.
    expect(EN_ENTRIES[792][0]).toBe('Khung');
  });

  // Each row is spread into the arguments; the area's name serves the title only. Indexes count
  // from 0, and the gap between two starts is the size of an area: 35 − 20 makes 15 tool names. An
  // entry inserted among those shifts all later starts, so the cases from 'Tầng' on fail together.
  // New texts therefore go after the areas.
  it.each(AREA_STARTS)('entry %i is %j, the first of "%s"', (i, key) => {
    expect(EN_ENTRIES[i][0]).toBe(key);
  });

  it('keeps every fixed English value exactly', () => {
    // The count guards the list itself: a row lost from GIVEN would otherwise just make the test
    // check less. Adding a row means raising this number.
    expect(GIVEN).toHaveLength(225);
    // A key missing from the table gives undefined here, so it fails as a wrong value does, with
    // its name in the message.
    for (const [k, v] of GIVEN) expect([k, EN.get(k)]).toEqual([k, v]);
  });

  // Longest first matters because keys lie inside one another: 'Phòng ngủ' has to come before
  // 'Phòng', or the shorter key would turn the text into 'Room ngủ' and the longer one could no
  // longer match.
  it('takes every key of 3 or more units with a Vietnamese letter as a substring key, longest first; the others match whole texts only', () => {
    const K = substringKeys(EN);
    // A Map lists its keys in the order they were inserted, so an index in this array is the key's
    // place in the table and can settle ties between keys of equal length.
    const order = [...EN.keys()];
    // The rule is written out again here instead of being taken from the engine. Only the counts
    // are compared; which keys are left out is settled by the list further down.
    expect(K.length).toBe(order.filter((k) => k.length >= 3 && VIRE.test(k)).length);
    // Comparing neighbours is enough: if each key is rightly placed after the one before it, the
    // whole list is in order.
    for (let i = 1; i < K.length; i++) {
      const a = K[i - 1],
        b = K[i];
      // A longer key goes first; at equal length the one earlier in the table does. The strict
      // comparison of places also rejects the same key standing twice in a row.
      expect(a.length > b.length || (a.length === b.length && order.indexOf(a) < order.indexOf(b))).toBe(true);
    }
    // A key lands here for one of two reasons: it is shorter than 3 units, as 'Mở' or 'Ô', or it
    // has no Vietnamese letter, as 'Menu' or 'Kho'. As a substring key 'Kho' would also strike
    // inside 'Khoét sàn'.
    const others = order.filter((k) => !K.includes(k));
    // The list is compared in table order, so a new short or plain-letter key has to be added here
    // at the same relative place, not simply at the end.
    expect(others).toEqual([
      'Florvane',
      'Menu',
      'Lan can',
      'Mở',
      'Có',
      'WC',
      'Kho',
      'Lavabo',
      'Xoay 90°',
      '⟳ Xoay 90°',
      'Email',
      'Website',
      'AutoCAD — file .dxf (2D)',
      'SketchUp — file .dae (3D)',
      'Revit — file .ifc (BIM)',
      'CĐ',
      'cao',
      'Tủ',
      'Khung',
      'Cao',
      'Hai vai',
      'Lam che',
      'Tum',
      'Tum thang',
      'Gara',
      'Khung lavabo',
      'P. gym',
      'Ghi',
      'Ô',
      'và',
      'Ẩn',
      'Nhanh',
    ]);
    // Inside a longer text these come out translated only by the words before a number.
    i18n.LANG = 'en';
    // The language is shared state of the engine. The finally block restores Vietnamese even when
    // the expectation throws; otherwise the tests after this one would run in English.
    try {
      // 'Tầng' has a Vietnamese letter and is replaced as a substring. 'cao' has none, yet it
      // stands right before a number and so becomes 'height'. The figure keeps its decimal comma,
      // since only words are translated.
      expect(tr('Tầng 2 • cao 3,60 m')).toBe('Floor 2 • height 3,60 m');
    } finally {
      i18n.LANG = 'vi';
    }
  });

  it('writes no Vietnamese letter into a value but the two that name Vietnamese itself', () => {
    // Tests the value but collects the key, so a translation left partly in Vietnamese is reported
    // by the entry it belongs to.
    const withVi = EN_ENTRIES.filter(([, v]) => VIRE.test(v)).map(([k]) => k);
    expect(withVi).toEqual(['Ngôn ngữ / Language', 'Tiếng Việt']);
  });

  it('lets only "Đang vẽ: " end in white space, and writes the railing hint with ASCII quotes', () => {
    // A key differs from its trimmed form if it has white space at either end, so leading blanks
    // are caught too. Lookup in the map needs the exact string: a stray blank would make the entry
    // miss the text it is meant for.
    expect(EN_ENTRIES.filter(([k]) => k !== k.trim()).map(([k]) => k)).toEqual(['Đang vẽ: ']);
    const rail = EN_ENTRIES.filter(([k]) => k.includes('"'));
    // Both the key and the value are compared, so the quotes have to be ASCII on the two sides.
    // Exactly one entry may have such a quote in its key.
    expect(rail).toEqual([
      [
        'Chạm lên tường để gắn lan can (giống đặt cửa sổ) • chọn rồi bấm "Hết đoạn tường" để phủ kín',
        'Tap a wall to attach a railing (like a window) • select it and press "Full wall length" to cover it',
      ],
    ]);
    // The railing hint must directly follow the column hint. If the column hint were gone,
    // findIndex would give −1 and the expected place would be 0, which belongs to 'Florvane', so
    // the test would still fail.
    expect(EN_ENTRIES.findIndex(([k]) => k.includes('"'))).toBe(
      EN_ENTRIES.findIndex(([k]) => k.startsWith('Chạm gần giao trục / góc tường để đặt trụ •')) + 1,
    );
  });

  // A value keeps the key's leading and trailing symbols, so a composed English text reads whole.
  it('keeps the leading symbol and the closing full stop of its keys', () => {
    // Gives the first character when it is a symbol, otherwise an empty string: '⟳ Xoay 90°' gives
    // '⟳' and ', các trục khác đứng yên' gives the comma, while 'Chọn' and '(vẽ' give nothing
    // because letters, digits, white space and the opening bracket are excluded. The u flag
    // enables the letter and digit classes and takes a symbol beyond 16 bits whole.
    const edge = (s: string) => /^[^\p{L}\p{N}(\s]/u.exec(s)?.[0] ?? '';
    for (const [k, v] of EN_ENTRIES) {
      // Works both ways: the value may neither drop the key's symbol nor bring in one that the key
      // lacks.
      expect([k, edge(v)]).toEqual([k, edge(k)]);
      // Goes one way only: 'hiện ngay cạnh nó.' needs a value ending in a full stop, but a value
      // may have one where its key has none.
      if (k.endsWith('.')) expect([k, v.endsWith('.')]).toEqual([k, true]);
    }
  });
});
