import { getIt, type ServiceRegistry } from './di';

/** Prepares the registry; every registration happens in the start-up sequence. */
export function configureDependencies(): ServiceRegistry {
  return getIt;
}
