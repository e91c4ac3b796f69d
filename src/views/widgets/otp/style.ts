/** The looks a box of the OTP field can have. */
export class FieldStyle {
  /** A bottom line under each box. */
  static readonly underline = new FieldStyle('underline');

  static readonly values: readonly FieldStyle[] = [FieldStyle.underline];

  private constructor(readonly name: string) {}

  toString(): string {
    return `FieldStyle.${this.name}`;
  }
}
