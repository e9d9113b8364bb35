// Command times for the stand-in cameras of the bench and the browser tests, drawn from a seed so
// that a run with the same seed replays the same times.

/** `count` whole numbers of ms from [min, max], drawn by mulberry32 from `seed`. */
export function drawsMs(seed, [min, max], count) {
  let state = seed >>> 0;
  return Array.from({ length: count }, () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.round(min + (((t ^ (t >>> 14)) >>> 0) / 4294967296) * (max - min));
  });
}
