let lastId = 0;
/** An id no other element of the document carries, e.g. for a gradient that a fill names. */
export function uniqueId(): string {
  return `g${++lastId}`;
}
