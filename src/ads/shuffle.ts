/**
 * The items in a uniformly random order (Fisher–Yates). `random` is uniform in [0, 1); each call of the
 * default draws from the platform's generator afresh.
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let index = result.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [result[index], result[other]] = [result[other]!, result[index]!];
  }
  return result;
}
