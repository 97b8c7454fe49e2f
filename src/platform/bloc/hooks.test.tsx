// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestRoot } from '../../test_support/test_root';
import { Cubit } from './bloc';
import { useBlocEffect, useBlocState } from './hooks';

class Counter extends Cubit<number, string> {
  step(note: string) {
    this.emit(this.state + 1);
    this.emitEffect(note);
  }
}

let root: TestRoot;
afterEach(() => root.unmount());

describe('useBlocEffect', () => {
  it('takes each effect once, with the reaction of the latest render, however often the screen redraws', async () => {
    const counter = new Counter(0);
    const taken: string[] = [];
    function Screen() {
      const count = useBlocState(counter);
      const [label, setLabel] = useState('first');
      useBlocEffect(counter, (note) => {
        taken.push(`${label}:${note}`);
        setLabel('later');
      });
      return <p>{count}</p>;
    }
    root = new TestRoot();
    await root.render(<Screen />);
    await act(async () => counter.step('a'));
    await act(async () => counter.step('b'));
    await root.render(<Screen />);
    expect(taken).toEqual(['first:a', 'later:b']);
    expect(root.container.textContent).toBe('2');
  });
});
