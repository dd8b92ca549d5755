/** An error shown to the user: a short heading and the sentence under it. Compared by identity. */
export class AudioErrorMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AudioErrorMessage(title: ${this.title}, message: ${this.message})`;
  }

  /** What the state holds before anything went wrong. */
  static readonly none = new AudioErrorMessage('', '');
}
