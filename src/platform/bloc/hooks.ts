import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit, Bloc, StateListener } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder<S> = Cubit<S> | Bloc<any, S>;

/** The holder's current state; the component redraws on every published state. */
export function useBlocState<S>(holder: AnyHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/** Runs the reaction once for each state published after mounting. */
export function useBlocListener<S>(holder: AnyHolder<S>, reaction: StateListener<S>): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
