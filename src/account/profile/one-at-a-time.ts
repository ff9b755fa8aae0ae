// A row that loads before its sheet opens: a second tap while the first is loading would ask the
// server again and stack a second sheet on the first.
export function oneAtATime(open: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= open().finally(() => {
      pending = undefined;
    });
    return pending;
  };
}
