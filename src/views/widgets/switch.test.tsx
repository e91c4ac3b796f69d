import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './switch';

function Held({ onChange }: { onChange: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      checked={on}
      onChange={(next) => {
        setOn(next);
        onChange(next);
      }}
    >
      Follow
    </Switch>
  );
}

describe('Switch', () => {
  it('is a switch named by its label, and tells its state', () => {
    render(
      <Switch checked onChange={() => undefined}>
        Follow
      </Switch>,
    );
    expect(screen.getByRole('switch', { name: 'Follow' })).toBeChecked();
  });

  it.each([
    [
      'a tap on the switch',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('switch')),
    ],
    [
      'a tap on the label',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('Follow')),
    ],
    [
      'Space',
      async (user: ReturnType<typeof userEvent.setup>) => {
        screen.getByRole('switch').focus();
        await user.keyboard(' ');
      },
    ],
    [
      'Enter',
      async (user: ReturnType<typeof userEvent.setup>) => {
        screen.getByRole('switch').focus();
        await user.keyboard('{Enter}');
      },
    ],
  ])('%s turns it on, and again off', async (_name, act) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held onChange={onChange} />);
    await act(user);
    expect(screen.getByRole('switch')).toBeChecked();
    await act(user);
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves other keys to the page', () => {
    const onChange = vi.fn();
    render(<Held onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('switch'), { key: 'a' });
    expect(onChange).not.toHaveBeenCalled();
  });
});
