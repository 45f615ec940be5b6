// The sample house, as a compact description that sample.ts turns into a stored body.
//
// An 8 m wide town house on a 21 m lot, street at the bottom of the plan (+y), the back at
// y = 0. Plan metres, wall centre lines. The ground floor has a rear terrace with an
// outdoor counter (y 0–3), the house body (y 3–17) and a front yard (y 17–21) behind the
// gate; the right-hand bay (x 5.8–8) stacks the service stair, its hall, the main stair
// and the light well on every storey. Floors 2 and 3 repeat the outer walls; floor 3 ends
// in a front roof terrace and the roof level holds the tanks and the skylights.
//
// Rows:
// - wall: [key, x1, y1, x2, y2, thickness in cm, merged-at stations | corner point of a rounded corner]
// - opening: [wall key, station from the wall's first end, width, door kind | 'win' | railing kind, flags]
//   flags: 'fy' swings to the other face, 'mx' hinges at the other end
// - room: [name, colour, box [x, y, w, h] or outline [x, y, x, y …], level]
// - furniture: [kind, x, y, quarter turns (0 back to −y, 1 back to +x, 2 back to +y, 3 back to −x), w, h]
// - stair: U stairs [key, 'U', x, y, quarter turns, no automatic opening above]; entrance steps [key, 'T', x, y, quarter turns, steps, top width]
// - counter run: ['L', x, y, a, b, mirrored]
// - floor opening: [label, x, y, w, h, key of the ground-floor stair it replaces]
// - axis: [dir, pos, label, knots]

export type WallRow = [
  key: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  cm: 11 | 22,
  extra?: number[] | { px: number; py: number },
];
export type OpeningRow = [wall: string, at: number, w: number, kind: string, flags?: string];
export type RoomRow = [name: string, color: string, outline: number[], lv?: number];
export type FurnRow = [kind: string, x: number, y: number, q?: 0 | 1 | 2 | 3, w?: number, h?: number];
export type StairRow =
  | [key: string, kind: 'U', x: number, y: number, q: 0 | 1 | 2 | 3, noHole?: boolean]
  | [key: string, kind: 'T', x: number, y: number, q: 0 | 1 | 2 | 3, steps: number, sw: number];
export type KitRow = [kind: 'L', x: number, y: number, a: number, b: number, mx: boolean];
export type VoidRow = [label: string, x: number, y: number, w: number, h: number, fromSt?: string];
export type AxisRow = [dir: 'h' | 'v', pos: number, label: string, kn?: Array<[number, number]>];

export interface FloorPlan {
  key: string;
  name: string;
  elev: number;
  h: number;
  kind: '' | 'roof';
  walls: WallRow[];
  openings: OpeningRow[];
  rooms: RoomRow[];
  furn: FurnRow[];
  stairs: StairRow[];
  kits: KitRow[];
  voids: VoidRow[];
  axes: AxisRow[];
  /** Furniture made by the roof generator carries its mark. */
  autoFurn?: boolean;
}

// Room colours by use.
const BED = '#e0e7ff';
const MASTER = '#ede9fe';
const LIVE = '#fef3c7';
const DINE = '#ffedd5';
const COOK = '#fde68a';
const WET = '#cffafe';
const YARD = '#dcfce7';
const DECK = '#d1fae5';
const ROOF = '#e5e7eb';

const WC_LV = -0.05;
const YARD_LV = -0.45;

// The two stairs stand in the same place on floors 1 and 2: the main one climbs from the
// dining room, the service one from the back hall.
const MAIN_STAIR: [number, number] = [6.873, 10.38];
const BACK_STAIR: [number, number] = [6.873, 4.835];
const STAIR_HOLE: VoidRow = ['Lỗ thang', 5.855, 8.655, 2.035, 3.45, 's1'];
const LIGHT_WELL: [number, number, number, number] = [5.855, 13.055, 2.035, 1.89];

const floor1: FloorPlan = {
  key: 't1',
  name: 'Tầng 1',
  elev: 0,
  h: 3.6,
  kind: '',
  walls: [
    ['L', 0, 1, 0, 21, 22, [16]],
    ['R', 8, 0, 8, 21, 22, [17]],
    ['back', 1, 0, 8, 0, 11],
    ['corner', 0, 1, 1, 0, 11, { px: 0, py: 0 }],
    ['rearA', 0, 3, 4.2, 3, 22],
    ['rearB', 4.2, 3, 8, 3, 22],
    ['front', 0, 17, 8, 17, 22, [4.6]],
    ['fenceA', 0, 21, 4.6, 21, 22],
    ['fenceB', 4.6, 21, 8, 21, 22],
    ['bedE1', 4.2, 3, 4.2, 5.2, 11],
    ['bedE2', 4.2, 5.2, 4.2, 7.5, 11],
    ['bedS', 0, 7.5, 4.2, 7.5, 11],
    ['wcS', 4.2, 7.5, 5.8, 7.5, 11],
    ['wcMid', 4.2, 5.2, 5.8, 5.2, 11],
    ['bayW1', 5.8, 3, 5.8, 5.2, 11],
    ['bayW2', 5.8, 5.2, 5.8, 7.5, 11],
    ['stairN', 5.8, 8.6, 8, 8.6, 11],
    ['stairW', 5.8, 8.6, 5.8, 12.1, 11],
    ['wellN', 5.8, 13, 8, 13, 11],
    ['wellW', 5.8, 13, 5.8, 15, 11],
    ['wellS', 6.8, 15, 8, 15, 11],
    ['yard', 4.6, 17, 4.6, 21, 11],
    ['screen', 5.8, 0, 5.8, 1.4, 11],
  ],
  openings: [
    ['front', 2.9, 2.4, 'four'],
    ['rearA', 2.1, 2.0, 'four', 'fy'],
    ['fenceA', 2.3, 3.2, 'gate4'],
    ['yard', 2.0, 0.9, 'frame'],
    ['wellN', 1.1, 1.2, 'frame'],
    ['bedS', 3.6, 0.8, 'single'],
    ['bedE1', 1.2, 0.7, 'single'],
    ['bayW2', 1.75, 0.7, 'single', 'fy'],
    ['front', 6.4, 2.0, 'win'],
    ['front', 0.9, 1.0, 'win'],
    ['rearA', 3.65, 0.8, 'win'],
    ['rearB', 0.8, 0.6, 'win'],
    ['rearB', 2.7, 1.2, 'win'],
    ['wellW', 1.0, 1.6, 'win'],
    ['wellS', 0.6, 0.8, 'win'],
    ['fenceB', 1.0, 1.2, 'rails'],
    ['fenceB', 2.4, 1.2, 'rails'],
  ],
  rooms: [
    ['Sân thượng', DECK, [0, 1, 1, 0, 8, 0, 8, 3, 0, 3]],
    ['Phòng ngủ', BED, [0, 3, 4.2, 4.5]],
    ['WC', WET, [4.2, 3, 1.6, 2.2], WC_LV],
    ['WC', WET, [4.2, 5.2, 1.6, 2.3], WC_LV],
    ['Bếp', COOK, [0, 7.5, 5.8, 7.5, 5.8, 6.6, 8, 6.6, 8, 8.6, 5.8, 8.6, 5.8, 10, 0, 10]],
    ['Phòng ăn', DINE, [0, 10, 5.8, 10, 5.8, 12.1, 8, 12.1, 8, 13, 0, 13]],
    ['Phòng khách', LIVE, [0, 13, 5.8, 13, 5.8, 15, 8, 15, 8, 17, 0, 17]],
    ['Phòng khách', LIVE, [5.8, 13, 2.2, 2]],
    ['Sân trước', YARD, [0, 17, 4.6, 4], YARD_LV],
    ['Sân trước', YARD, [4.6, 17, 3.4, 4], YARD_LV],
  ],
  furn: [
    // Ground-floor bedroom, en-suite bathroom, guest bathroom
    ['bed2', 1.16, 5.3, 3],
    ['nightstand', 0.31, 4.23, 3],
    ['nightstand', 0.31, 6.37, 3],
    ['wardrobe', 3.845, 5.3, 1],
    ['rug', 2.6, 5.3, 1],
    ['plant_s', 0.4, 3.45],
    ['toilet', 5.45, 3.46],
    ['shower', 4.5, 3.32],
    ['basin', 5.52, 4.7, 1, 0.6, 0.45],
    ['drain', 4.6, 3.75],
    ['toilet', 4.605, 6.0, 3],
    ['basin', 5.3, 5.48, 0, 0.6, 0.45],
    ['drain', 4.9, 7.1],
    ['gen', 4.48, 7.22, 0, 0.4, 0.4],
    // Kitchen and back hall
    ['fridge', 5.395, 9.2, 1],
    ['island', 3.2, 9.1, 0, 1.5, 0.8],
    ['cab', 7.2, 8.37, 2, 1.2, 0.35],
    // Dining room
    ['dining', 2.6, 11.5],
    ['cab', 0.31, 11.5, 3, 1.2, 0.4],
    ['plant_s', 5.5, 10.25],
    ['plant', 0.45, 10.4],
    ['painting', 5.715, 11.3, 1],
    // Living room, with the altar against the light-well wall
    ['tv', 0.31, 14.2, 3],
    ['coffee', 1.9, 14.2, 1],
    ['sofaL', 3.5, 14.35, 1],
    ['rug', 1.9, 14.3, 1],
    ['side', 0.4, 15.6],
    ['shelf', 4.8, 16.715, 2],
    ['altar', 7.3, 15.355, 0, 1.0, 0.6],
    ['arm', 6.3, 16.2, 2],
    ['lamp', 5.4, 16.5],
    ['plant', 7.5, 16.5],
    ['vase', 5.3, 15.6],
    ['plant_s', 0.3, 16.65],
    // Light-well corner
    ['aquarium', 7.665, 14.0, 1],
    ['garden', 6.5, 14.45, 0, 1.1, 0.8],
    ['plant_s', 6.05, 13.3],
    // Front yard: parking and garden
    ['moto', 0.6, 19.15],
    ['moto', 1.3, 19.15],
    ['moto', 2.1, 19.0],
    ['plant', 4.2, 20.5],
    ['garden', 6.3, 18.4],
    ['tree', 7.0, 19.9],
    ['bench', 5.5, 20.64, 2],
    ['stones', 5.0, 19.1, 1],
    ['plant_s', 7.6, 17.4],
    // Rear terrace: laundry, the outdoor counter's fridge, outdoor table
    ['washer', 5.445, 0.5, 1],
    ['rackf', 4.1, 0.95],
    ['dining_r', 2.2, 1.0, 0, 1.4, 1.4],
    ['planter', 3.0, 0.255],
    ['fridge', 7.54, 2.2, 1],
    ['drain', 4.6, 2.6],
  ],
  stairs: [
    ['s1', 'U', MAIN_STAIR[0], MAIN_STAIR[1], 0],
    ['s2', 'U', BACK_STAIR[0], BACK_STAIR[1], 0],
    ['s3', 'T', 2.9, 17.56, 0, 3, 2.4],
    ['s4', 'T', 2.1, 2.44, 2, 3, 2.4],
    ['s5', 'T', 2.3, 21.86, 0, 5, 3.6],
  ],
  kits: [
    ['L', 1.31, 8.455, 2.4, 1.8, false],
    ['L', 6.89, 0.655, 2.0, 1.2, true],
  ],
  voids: [['Ô thông tầng', 5.9, 13.1, 1.9, 1.8]],
  axes: [],
};

const floor2: FloorPlan = {
  key: 't2',
  name: 'Tầng 2',
  elev: 3.6,
  h: 3.6,
  kind: '',
  walls: [
    ['L1', 0, 3, 0, 7.5, 22],
    ['L2', 0, 7.5, 0, 12.1, 22],
    ['L3', 0, 12.1, 0, 17, 22],
    ['R1', 8, 3, 8, 8.6, 22],
    ['R2', 8, 8.6, 8, 13, 22],
    ['R3', 8, 13, 8, 17, 22],
    ['rear1', 0, 3, 4.2, 3, 22],
    ['rear2', 4.2, 3, 5.8, 3, 22],
    ['rear3', 5.8, 3, 8, 3, 22],
    ['front', 0, 17, 8, 17, 22, [4]],
    ['balL', 0, 17, 0, 17.8, 11],
    ['arcL', 0, 17.8, 0.6, 18.4, 11, { px: 0, py: 18.4 }],
    ['balF', 0.6, 18.4, 7.4, 18.4, 11, [3.4]],
    ['arcR', 7.4, 18.4, 8, 17.8, 11, { px: 8, py: 18.4 }],
    ['balR', 8, 17.8, 8, 17, 11],
    ['wcaW', 4.2, 3, 4.2, 5.2, 11],
    ['hallW', 4.2, 5.2, 4.2, 7.5, 11],
    ['wcaS', 4.2, 5.2, 5.8, 5.2, 11],
    ['wcaE', 5.8, 3, 5.8, 5.2, 11],
    ['hallE', 5.8, 5.2, 5.8, 7.5, 11],
    ['bed1S', 0, 7.5, 4.6, 7.5, 11],
    ['arch', 4.6, 7.5, 5.8, 7.5, 11],
    ['bayW', 5.8, 7.5, 5.8, 8.6, 11],
    ['stairN', 5.8, 8.6, 8, 8.6, 11],
    ['stairW', 5.8, 8.6, 5.8, 12.1, 11],
    ['bed2E', 4.6, 7.5, 4.6, 13, 11],
    ['wccE', 1.8, 7.5, 1.8, 9.5, 11],
    ['wccS', 0, 9.5, 1.8, 9.5, 11],
    ['wcbN', 0, 12.1, 2, 12.1, 11],
    ['wcbE', 2, 12.1, 2, 14.2, 11],
    ['bed2S', 2, 13, 4.6, 13, 11],
    ['mEntry', 4.6, 13, 5.8, 13, 11],
    ['wcbS', 0, 14.2, 2, 14.2, 11],
    ['wellN', 5.8, 13, 8, 13, 11],
    ['wellW', 5.8, 13, 5.8, 15, 11],
    ['wellS', 5.8, 15, 8, 15, 11],
    ['wing', 5.8, 15, 5.8, 15.8, 11],
    ['closetE', 2, 14.2, 2, 15.6, 11],
    ['closetS', 0, 15.6, 2, 15.6, 11],
    ['lodgeL', 0, 3, 0, 2, 11],
    ['lodge', 0, 2, 4.2, 2, 11],
    ['lodgeR', 4.2, 2, 4.2, 3, 11],
  ],
  openings: [
    ['mEntry', 0.6, 0.8, 'single', 'fy'],
    ['bed2E', 2.0, 0.8, 'single', 'fy'],
    ['wccE', 1.3, 0.7, 'single', 'fy'],
    ['hallW', 1.2, 0.8, 'single', 'fy'],
    ['wcaW', 1.3, 0.7, 'single'],
    ['wcaS', 1.0, 0.7, 'single'],
    ['wcbE', 1.5, 0.7, 'single', 'fy'],
    ['wcbS', 1.0, 0.7, 'single'],
    ['hallE', 1.8, 0.8, 'frame'],
    ['arch', 0.6, 0.9, 'frame'],
    ['closetE', 0.7, 0.8, 'frame'],
    ['rear1', 2.1, 1.4, 'double'],
    ['front', 6.6, 1.4, 'double'],
    ['front', 2.4, 2.4, 'four'],
    ['rear1', 3.5, 0.8, 'win'],
    ['rear2', 0.8, 0.6, 'win'],
    ['rear3', 1.1, 1.2, 'win'],
    ['front', 4.6, 1.2, 'win'],
    ['L2', 3.3, 1.4, 'win'],
    ['L2', 1.0, 0.5, 'win'],
    ['L3', 4.2, 0.8, 'win'],
    ['L1', 0.8, 0.8, 'win'],
    ['L3', 1.1, 0.5, 'win'],
    ['R3', 3.0, 1.2, 'win'],
    ['wellN', 1.1, 1.9, 'rails'],
    ['wellW', 1.0, 1.8, 'rails'],
    ['wellS', 1.1, 1.9, 'rails'],
    ['lodge', 1.05, 1.9, 'rails'],
    ['lodge', 3.15, 1.9, 'rails'],
    ['balF', 3.4, 5.6, 'rails'],
  ],
  rooms: [
    ['Phòng ngủ', BED, [0, 3, 4.2, 4.5]],
    ['WC', WET, [4.2, 3, 1.6, 2.2], WC_LV],
    ['WC', WET, [0, 7.5, 1.8, 2], WC_LV],
    ['Phòng ngủ', BED, [1.8, 7.5, 4.6, 7.5, 4.6, 13, 2, 13, 2, 12.1, 0, 12.1, 0, 9.5, 1.8, 9.5]],
    ['WC', WET, [0, 12.1, 2, 2.1], WC_LV],
    ['P. ngủ master', MASTER, [2, 13, 5.8, 13, 5.8, 15, 8, 15, 8, 17, 0, 17, 0, 14.2, 2, 14.2]],
    ['P. ngủ master', MASTER, [0, 17, 8, 1.4]],
  ],
  furn: [
    // Back bedroom and its bathroom
    ['bed2', 3.095, 4.6, 1],
    ['nightstand', 3.945, 3.555, 1],
    ['desk', 0.61, 4.0, 3],
    ['wardrobe', 0.41, 6.4, 3],
    ['toilet', 4.9, 3.46],
    ['shower', 4.45, 3.32],
    ['basin', 5.52, 3.9, 1, 0.6, 0.45],
    ['drain', 4.5, 3.75],
    ['plant', 0.4, 2.5],
    ['plant_s', 7.65, 8.3],
    // Children's room with two single beds and its bathroom
    ['bed1', 2.6, 11.945, 2, 0.9, 2.0],
    ['bed1', 3.8, 11.945, 2, 0.9, 2.0],
    ['nightstand', 3.2, 12.745, 2, 0.3, 0.4],
    ['desk', 0.61, 10.8, 3],
    ['wardrobe', 3.2, 7.855],
    ['tv', 4.345, 8.35, 1, 1.2, 0.4],
    ['rug', 3.1, 10.2, 0, 1.6, 1.2],
    ['toilet', 0.6, 7.905],
    ['basin', 0.335, 8.9, 3, 0.6, 0.45],
    ['shower', 1.5, 7.77],
    // Master suite: bathroom, walk-in closet, bedroom, balcony
    ['toilet', 0.5, 12.505],
    ['shower', 1.6, 12.365],
    ['basin', 0.335, 13.3, 3, 0.6, 0.45],
    ['drain', 1.2, 12.8],
    ['wardrobe', 0.41, 14.9, 3, 1.2, 0.6],
    ['bed2', 3.3, 14.105],
    ['nightstand', 2.26, 13.255, 0, 0.4, 0.4],
    ['nightstand', 4.345, 13.255],
    ['dresser', 5.32, 15.4, 1, 0.8, 0.85],
    ['sofa', 7.465, 15.95, 1, 1.8, 0.85],
    ['side', 6.6, 15.95],
    ['plant', 0.45, 16.45],
    ['plant', 0.9, 17.75],
    ['plant', 7.1, 17.75],
    ['planter', 4.0, 18.145, 2],
    ['ac_out', 4.6, 17.27],
  ],
  // The drawn "Lỗ thang" above stands for the main stair's opening on the top storey.
  stairs: [
    ['s1', 'U', MAIN_STAIR[0], MAIN_STAIR[1], 0, true],
    ['s2', 'U', BACK_STAIR[0], BACK_STAIR[1], 0],
  ],
  kits: [],
  voids: [['Ô thông tầng', ...LIGHT_WELL], STAIR_HOLE],
  axes: [],
};

const floor3: FloorPlan = {
  key: 't3',
  name: 'Tầng 3',
  elev: 7.2,
  h: 3.6,
  kind: '',
  walls: [
    ['L', 0, 3, 0, 13, 22, [5.6]],
    ['R1', 8, 3, 8, 8.6, 22],
    ['R2', 8, 8.6, 8, 13, 22],
    ['rear1', 0, 3, 4.6, 3, 22],
    ['rear2', 4.6, 3, 5.8, 3, 22],
    ['rear3', 5.8, 3, 8, 3, 22],
    ['deck', 0, 13, 5.8, 13, 22],
    ['wellN', 5.8, 13, 8, 13, 11],
    ['parL', 0, 13, 0, 16.4, 11],
    ['arcL', 0, 16.4, 0.6, 17, 11, { px: 0, py: 17 }],
    ['parF', 0.6, 17, 7.4, 17, 11],
    ['arcR', 7.4, 17, 8, 16.4, 11, { px: 8, py: 17 }],
    ['parR1', 8, 16.4, 8, 15, 11],
    ['parR2', 8, 15, 8, 13, 11],
    ['wellW', 5.8, 13, 5.8, 15, 11],
    ['wellS', 5.8, 15, 8, 15, 11],
    ['bedE', 4.6, 3, 4.6, 8.6, 11],
    ['bedS', 0, 8.6, 4.6, 8.6, 11],
    ['bayW', 5.8, 3, 5.8, 7.5, 11],
    ['stairN', 5.8, 8.6, 8, 8.6, 11],
    ['stairW', 5.8, 8.6, 5.8, 12.1, 11],
    ['landW', 5.8, 12.1, 5.8, 13, 11],
    ['lodgeL', 0, 3, 0, 2, 11],
    ['lodge1', 0, 2, 2.3, 2, 11],
    ['lodge2', 2.3, 2, 4.6, 2, 11],
    ['lodgeR', 4.6, 2, 4.6, 3, 11],
    ['plantEnd', 1, 15.6, 1, 16.2, 11],
    ['plantBed', 1, 16.2, 4.6, 16.2, 11],
  ],
  openings: [
    ['bedS', 3.8, 0.8, 'single'],
    ['rear1', 2.3, 1.4, 'double'],
    ['deck', 2.6, 3.0, 'gatefold'],
    ['landW', 0.45, 0.8, 'arch'],
    ['rear1', 3.8, 0.8, 'win'],
    ['rear3', 1.1, 1.2, 'win'],
    ['parF', 1.8, 2.6, 'rails'],
    ['parF', 5.0, 2.6, 'rails'],
  ],
  rooms: [
    ['Phòng ngủ', BED, [0, 3, 4.6, 5.6]],
    ['Sân thượng', DECK, [0, 13, 5.8, 13, 5.8, 15, 8, 15, 8, 16.4, 7.4, 17, 0.6, 17, 0, 16.4]],
  ],
  furn: [
    ['bed2', 1.16, 5.8, 3],
    ['nightstand', 0.31, 4.755, 3],
    ['nightstand', 0.31, 6.845, 3],
    ['wardrobe', 4.245, 5.6, 1],
    ['dresser', 1.5, 8.12, 2],
    // Canopy over the rear loggia
    ['troof', 2.3, 2.47, 0, 4.4, 0.8],
    ['desk', 0.61, 10.8, 3],
    ['plant_s', 5.2, 9.1],
    // Roof terrace: canopy over the seating, planting bed, outdoor units, water tank
    ['troof', 2.9, 14.4],
    ['ac_out', 4.83, 13.27],
    ['ac_out', 7.73, 15.6, 1],
    ['plant', 0.45, 13.5],
    ['plant', 6.2, 15.4],
    ['planter', 2.8, 15.9, 0, 3.4, 0.4],
    ['tank', 6.6, 16.4, 0, 1.6, 0.9],
  ],
  stairs: [],
  kits: [],
  voids: [['Ô thông tầng', ...LIGHT_WELL], STAIR_HOLE],
  // The axes belong to the whole drawing; the stored body keeps them with the top storey.
  // Sub-axes that step with the walls between the back and the front carry knots.
  axes: [
    ['h', 3, 'A'],
    ['h', 8.6, 'B'],
    ['h', 13, 'C'],
    ['h', 17, 'D'],
    ['v', 0, '1'],
    ['v', 5.8, '2'],
    ['v', 8, '3'],
    [
      'v',
      1.8,
      '1a',
      [
        [0, 0],
        [9.5, 0],
        [12.1, 0.2],
        [21, 0.2],
      ],
    ],
    ['v', 2, '1b'],
    [
      'v',
      4.2,
      '1c',
      [
        [0, 0],
        [7.5, 0],
        [9, 0.4],
        [21, 0.4],
      ],
    ],
    ['v', 4.6, '1e'],
    [
      'v',
      6.8,
      '1f',
      [
        [0, 0],
        [13, 0],
        [15, 0.2],
        [21, 0.2],
      ],
    ],
    [
      'v',
      3.4,
      '1g',
      [
        [0, 0],
        [7.5, 0],
        [13, -0.8],
        [21, -0.8],
      ],
    ],
    [
      'v',
      0.6,
      "1'a",
      [
        [0, 0],
        [16.4, 0],
        [17, -0.6],
        [21, -0.6],
      ],
    ],
  ],
};

const roof: FloorPlan = {
  key: 't4',
  name: 'Mái',
  elev: 10.8,
  h: 1,
  kind: 'roof',
  walls: [
    ['L', 0, 3, 0, 13, 11, [5.6]],
    ['R1', 8, 3, 8, 8.6, 11],
    ['R2', 8, 8.6, 8, 13, 11],
    ['rear1', 0, 3, 4.6, 3, 11],
    ['rear2', 4.6, 3, 8, 3, 11],
    ['front1', 0, 13, 5.8, 13, 11],
    ['front2', 5.8, 13, 8, 13, 11],
    ['tankN', 0.6, 3.6, 2.8, 3.6, 11],
    ['tankE', 2.8, 3.6, 2.8, 5, 11],
    ['tankS', 2.8, 5, 0.6, 5, 11],
    ['tankW', 0.6, 5, 0.6, 3.6, 11],
    ['curbN', 5.8, 8.6, 8, 8.6, 11],
    ['curbW', 5.8, 8.6, 5.8, 12.1, 11],
    ['curbS', 5.8, 12.1, 8, 12.1, 11],
  ],
  openings: [],
  rooms: [['Mái BTCT', ROOF, [0, 3, 8, 10]]],
  furn: [
    ['tank', 1.7, 4.3],
    ['solar', 4.2, 4.4],
    ['hatch', 6.9, 6.0],
    ['skylight', 6.9, 10.35, 0, 2.0, 3.4],
    ['skylight', 2.6, 10.0],
    ['ac_out', 1.0, 12.785, 2],
    ['ac_out', 2.2, 12.785, 2],
    ['ac_out', 3.4, 12.785, 2],
    ['slope', 4.6, 7.5, 1],
    ['solar', 4.6, 11.5],
    ['drain', 0.3, 12.7],
    ['drain', 7.7, 3.3],
  ],
  stairs: [],
  kits: [],
  voids: [],
  axes: [],
  autoFurn: true,
};

export const SAMPLE_FLOORS: readonly FloorPlan[] = [floor1, floor2, floor3, roof];
