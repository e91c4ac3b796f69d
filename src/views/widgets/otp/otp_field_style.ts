/** The colours of the OTP boxes. */
export class OtpFieldStyle {
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly focusBorderColor: string;
  readonly disabledBorderColor: string;
  readonly enabledBorderColor: string;
  readonly errorBorderColor: string;

  constructor({
    backgroundColor = 'transparent',
    borderColor = 'rgba(0, 0, 0, 0.26)',
    focusBorderColor = '#2196f3',
    disabledBorderColor = '#9e9e9e',
    enabledBorderColor = 'rgba(0, 0, 0, 0.26)',
    errorBorderColor = '#f44336',
  }: Partial<OtpFieldStyle> = {}) {
    this.backgroundColor = backgroundColor;
    this.borderColor = borderColor;
    this.focusBorderColor = focusBorderColor;
    this.disabledBorderColor = disabledBorderColor;
    this.enabledBorderColor = enabledBorderColor;
    this.errorBorderColor = errorBorderColor;
  }
}
