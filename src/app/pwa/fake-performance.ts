/** User timing for tests: the marks set, in order. */
export function fakePerformance(): Pick<Performance, 'mark' | 'getEntriesByName'> & {
  readonly marks: string[];
} {
  const marks: string[] = [];
  return {
    marks,
    mark: (name: string) => {
      marks.push(name);
      return undefined as unknown as PerformanceMark;
    },
    getEntriesByName: (name: string) =>
      marks.filter((mark) => mark === name).map(() => ({}) as PerformanceEntry),
  };
}
