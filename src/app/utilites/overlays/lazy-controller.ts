import { Injector, Type } from '@angular/core';

/**
 * The toolkit's overlay controllers (alert, toast, loading) bring their components with them.
 * None is needed to draw the first screen, so each is loaded the first time it is used. A load
 * that failed (a lost connection) is not kept: the next use loads again.
 */
export function lazyController<T>(
  injector: Injector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) => injector.get(type),
      (cause: unknown) => {
        controller = undefined;
        throw cause;
      },
    ));
}
