/** Input checks shared by the login and the add-driver requests. Each pattern covers the whole text. */
export class Validators {
  private static readonly mobileNo = /^[0-9]{10}$/;
  private static readonly name = /^[a-zA-Z0-9]{3,10}$/;

  /** Exactly ten ASCII digits: no blanks, no country prefix, no trailing line break. */
  static validateMobileNo(text: string): boolean {
    return Validators.mobileNo.test(text);
  }

  /** Three to ten ASCII letters or digits. */
  static validateName(text: string): boolean {
    return Validators.name.test(text);
  }
}
