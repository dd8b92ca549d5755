/** An asynchronous check that always answers false (the hook for checks this app does not make). */
export function alwaysFalseCheck(): Promise<boolean> {
  return Promise.resolve(false);
}
