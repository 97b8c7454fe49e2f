import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';

class Slow {
  constructor(readonly value: number) {}
}
class Fast {
  constructor(readonly value: number) {}
}
interface CountState {
  readonly values: readonly number[];
}

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

class CountBloc extends Bloc<Slow | Fast, CountState> {
  constructor() {
    super({ values: [] });
    this.on(Slow, async (event, emit) => {
      await later();
      await later();
      emit({ values: [...this.state.values, event.value] });
    });
    this.on(Fast, (event, emit) => {
      emit({ values: [...this.state.values, event.value] });
    });
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently and each emission reads the current state', async () => {
    const bloc = new CountBloc();
    const seen: number[][] = [];
    bloc.subscribe((state) => seen.push([...state.values]));
    bloc.add(new Slow(1));
    bloc.add(new Fast(2));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([[2], [2, 1]]);
    expect(bloc.state.values).toEqual([2, 1]);
  });

  it('publishes every new state, equal or not, and not the current one again', () => {
    const first = { n: 1 };
    const cubit = new Cubit<{ n: number }>(first);
    const seen: { n: number }[] = [];
    cubit.subscribe((state) => seen.push(state));
    const equal = { n: 1 };
    cubit.emit(first);
    cubit.emit(equal);
    cubit.emit(equal);
    expect(seen).toEqual([equal]);
    expect(seen[0]).toBe(equal);
  });

  it('sends effects apart from states, keeping those sent before a listener for it, once', () => {
    const cubit = new Cubit<number, string>(0);
    const states: number[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.emitEffect('early');
    cubit.emit(1);
    const first: string[] = [];
    const stop = cubit.subscribeEffects((effect) => first.push(effect));
    cubit.emitEffect('now');
    stop();
    const second: string[] = [];
    cubit.subscribeEffects((effect) => second.push(effect));
    expect([states, first, second, cubit.state]).toEqual([[1], ['early', 'now'], [], 1]);
  });

  it('refuses an event without a handler', () => {
    expect(() => new CountBloc().add(new (class Other {})() as Fast)).toThrow(/No handler/);
  });
});
