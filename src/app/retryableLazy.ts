import { lazy, type ComponentType } from 'react';

export interface RetryableLazy<P extends object> {
  /** The component to render now. */
  current(): ComponentType<P>;
  /**
   * A component that loads anew in place of `failed`, whose load (or render) failed. When another
   * caller has already renewed it, that newer one is returned, so the script is asked for once.
   */
  renew(failed: ComponentType<P>): ComponentType<P>;
}

/**
 * `React.lazy` that can be tried again: a lazy component keeps its first load's rejection for good, so a
 * script that failed to arrive once would stay failed until a reload. Each renewal is a new `lazy` and a
 * new call of `load`; the bundler's loader forgets a failed script, so that call asks the server again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  const make = (): ComponentType<P> => lazy(() => load().then((component) => ({ default: component })));
  let latest = make();
  return {
    current: () => latest,
    renew(failed) {
      if (failed === latest) latest = make();
      return latest;
    },
  };
}
