import { Observable } from '../base/Observable';

/**
 * The position of a scrolling list, kept outside the screen: code asks for a jump and the
 * list bound to it follows.
 */
export class ScrollController {
  /** A new value at every jump, so a jump to the offset already shown is still told. */
  readonly jumps = new Observable<{ readonly offset: number }>({ offset: 0 });

  jumpTo(offset: number): void {
    this.jumps.set({ offset });
  }
}
