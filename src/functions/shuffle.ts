/**
 * Reorders `list` in place and returns it: for i from the length down to 1, pick j uniformly
 * in 0 to i−1 and swap the entries at i−1 and j. `random` is Math.random's contract, [0, 1).
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length; i >= 1; i--) {
    const j = Math.floor(random() * i);
    const last = list[i - 1] as T;
    list[i - 1] = list[j] as T;
    list[j] = last;
  }
  return list;
}
