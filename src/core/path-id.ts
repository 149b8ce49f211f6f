// Ids that go into request paths: only an integer may stand there, since anything else would
// change the path the request names.

/** The id itself when it is a safe integer; else the request is refused before it is sent. */
export function pathId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new Error("invalid_record_id");
  return id;
}
