import { createAtom, type IAtom } from 'mobx';

/**
 * An observable value. Reading `.value` inside an `observer` component subscribes it;
 * setting `.value` always notifies (even with an equal value); `refresh()` notifies
 * without a change, for values that were changed in place.
 */
export class Rx<T> {
  private current: T;
  private readonly atom: IAtom;

  constructor(initial: T, name = 'Rx') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.atom.reportChanged();
  }

  /** Reads the value without subscribing the caller. */
  peek(): T {
    return this.current;
  }

  refresh(): void {
    this.atom.reportChanged();
  }
}
