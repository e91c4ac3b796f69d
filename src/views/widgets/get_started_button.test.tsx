/*
 * Renders the button with a spy and clicks it three times in a row, so a button that disabled
 * itself or swallowed repeats after the first tap would fail here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GetStartedButton } from './get_started_button';

describe('GetStartedButton', () => {
  it('is a button named "Login" that calls back on every tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<GetStartedButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Login' });
    await user.click(button);
    await user.click(button);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button).toBeEnabled();
  });
});
