/**
 * The text of one field, held outside the screen that shows it: typing redraws only the field, and the
 * screen sets the text when it needs to.
 */
export class TextController {
  private _text: string;
  private _edited = false;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Whether the person at the screen has changed the text since the controller was made. */
  get edited(): boolean {
    return this._edited;
  }

  /** A change typed by the person at the screen; the screen then leaves their text alone. */
  edit(value: string): void {
    this._edited = true;
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of this._listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
