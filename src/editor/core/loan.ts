// The floor on loan: while an export lets another floor stand in as the current one across
// awaits, nothing may save, draw or change the document through the swapped live list.
// Saves and paints asked for meanwhile wait for the loan to end; edits and input are refused.
export const LOAN = { depth: 0, saveWaiting: false, drawWaiting: false };

export function onLoan(): boolean {
  return LOAN.depth > 0;
}

/** An event handler that does nothing while a floor is on loan. */
export function whenFree<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  return (...a: A) => {
    if (LOAN.depth > 0) return;
    f(...a);
  };
}
