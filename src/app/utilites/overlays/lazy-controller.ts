/**
 * The toolkit's overlay controllers bring their components with them. None is needed to draw the
 * first screen, so each is loaded the first time it is used. A load that failed (a lost
 * connection) is not kept: the next use loads again.
 */
export function lazyController<T>(load: () => Promise<T>): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().catch((cause: unknown) => {
      controller = undefined;
      throw cause;
    }));
}
