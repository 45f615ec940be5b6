// The stair's parameters, named by the hooks that the stair module supplies.

/** The parameters of a stair for a storey height; `W` × `H` is its box across and along the climb. */
export interface StairParams {
  n: number;
  lv: number;
  sw: number;
  td: number;
  n1?: number;
  n2?: number;
  nm?: number;
  k?: number;
  sm?: number;
  tm?: number;
  W: number;
  H: number;
}
