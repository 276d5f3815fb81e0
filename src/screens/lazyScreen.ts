import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose code loads the first time it is shown: `name` is the export of the module
 * that holds it. The one place where screens are split off, so every lazy screen loads alike.
 */
export function lazyScreen<Props extends object, Name extends string>(
  load: () => Promise<{ [K in Name]: ComponentType<Props> }>,
  name: Name,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
