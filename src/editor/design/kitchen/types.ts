// The counter-run records live with the core's records, which the hooks name.
export type * from '../../core/kitchen-types';
