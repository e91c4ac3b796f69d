import { describe, expect, it } from 'vitest';
import { OtpFieldStyle } from './otp_field_style';
import { FieldStyle } from './style';

describe('FieldStyle', () => {
  it('has the member underline, written as "FieldStyle.underline"', () => {
    expect(FieldStyle.values).toEqual([FieldStyle.underline]);
    expect(String(FieldStyle.underline)).toBe('FieldStyle.underline');
    expect(`${FieldStyle.underline}`).toBe('FieldStyle.underline');
  });
});

describe('OtpFieldStyle', () => {
  it('defaults: transparent fill, black 26 % border, blue focus, grey disabled, red error', () => {
    expect({ ...new OtpFieldStyle() }).toEqual({
      backgroundColor: 'transparent',
      borderColor: 'rgba(0, 0, 0, 0.26)',
      focusBorderColor: '#2196f3',
      disabledBorderColor: '#9e9e9e',
      enabledBorderColor: 'rgba(0, 0, 0, 0.26)',
      errorBorderColor: '#f44336',
    });
  });

  it('takes single colours over the defaults', () => {
    const style = new OtpFieldStyle({ focusBorderColor: 'green' });
    expect(style.focusBorderColor).toBe('green');
    expect(style.borderColor).toBe('rgba(0, 0, 0, 0.26)');
  });
});
