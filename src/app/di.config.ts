import { getIt, type ServiceRegistry } from './service_registry';

/** Prepares the registry; every registration happens in the start-up sequence. */
export function configureDependencies(): ServiceRegistry {
  return getIt;
}
