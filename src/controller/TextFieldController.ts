import { Observable } from '../base/Observable';

/** The content of one text field, kept outside the screen so it survives rebuilds. */
export class TextFieldController {
  readonly text: Observable<string>;

  constructor(initial = '') {
    this.text = new Observable<string>(initial);
  }

  get value(): string {
    return this.text.value;
  }

  setText(next: string): void {
    this.text.set(next);
  }

  clear(): void {
    this.text.set('');
  }
}
