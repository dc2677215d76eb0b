/*
 * Keeps the open dialogs in an observable array that is replaced, not mutated, at each change;
 * whoever shows a dialog gets back a function that closes exactly that one, wherever it sits in
 * the stack.
 */
import type { DialogPresenter, DialogRequest } from '../common/helper/presenters';
import { Rx } from '../state/rx';

export interface DialogEntry {
  id: number;
  request: DialogRequest;
}

/** The open dialogs, the top one last. */
export class DialogStack implements DialogPresenter {
  readonly entries = new Rx<readonly DialogEntry[]>([], 'dialogs');
  private nextId = 1;

  show(request: DialogRequest): () => void {
    const id = this.nextId++;
    this.entries.value = [...this.entries.peek(), { id, request }];
    return () => this.close(id);
  }

  close(id: number): void {
    const remaining = this.entries.peek().filter((entry) => entry.id !== id);
    // An id already gone writes nothing, so a closer may run twice, or after `closeTop`.
    if (remaining.length !== this.entries.peek().length) this.entries.value = remaining;
  }

  /** Closes the top dialog; answers false when none was open. */
  closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  top(): DialogEntry | undefined {
    const open = this.entries.peek();
    return open[open.length - 1];
  }
}
