import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { EffectListener, StateListener } from './bloc';

/** What the hooks read of a bloc or a cubit. */
interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

interface EffectSource<F> {
  subscribeEffects(listener: EffectListener<F>): () => void;
}

/** The holder's current state; the component redraws on every published state. */
export function useBlocState<S>(holder: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/** Runs the reaction once for each state published after mounting. */
export function useBlocListener<S>(holder: StateSource<S>, reaction: StateListener<S>): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/** Runs the handler once for each effect the holder sends, including those sent before mounting. */
export function useBlocEffect<F>(holder: EffectSource<F>, handler: EffectListener<F>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => holder.subscribeEffects((effect) => latest.current(effect)), [holder]);
}
