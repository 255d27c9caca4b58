/**
 * Tells the moments a connection came back from a stream of "is it up" readings: a first reading
 * that is up is not a return, and readings that repeat the last one are not either.
 */
export function connectionReturns(onReturn: () => void): (up: boolean) => void {
  let last: boolean | undefined;
  return (up) => {
    if (up && last === false) onReturn();
    last = up;
  };
}
