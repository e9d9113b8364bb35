// The ceilings on what a start costs, read by the budget test and by the bench. Guards against
// growth, not targets: inside a phone's first round trips a few hundred bytes cost nothing
// measurable, so no change that makes code harder to read is worth them (docs/performance.md).
export const BUDGETS = {
  /** index.html and every file it names, gzip level 9. */
  firstLoadKiB: 19,
  /** Every script a start fetches: the entry, the light's chunks and the screen reader's speech, gzip level 9. */
  startJsKiB: 20,
  /** The first frame on the phone's network, beside the one-line floor page's. */
  phoneFrameRatio: 1.2,
};
