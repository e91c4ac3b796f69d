import type { KeyboardEvent, ReactNode } from 'react';
import './switch.css';

/**
 * An on/off switch drawn like the platform's Material toggle, on a native checkbox with the switch
 * role: the label names it, a tap anywhere on it turns it, and Space or Enter does from the keyboard.
 */
export function Switch({
  checked,
  onChange,
  className,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The label, after the switch. */
  children: ReactNode;
}) {
  // A checkbox turns on Space by itself; the toggle it stands for also turns on Enter.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onChange(!checked);
  };
  return (
    <label className={`app-switch${checked ? ' app-switch-checked' : ''} ${className ?? ''}`}>
      <input
        type="checkbox"
        role="switch"
        className="app-switch-input"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        onKeyDown={onKeyDown}
      />
      <span className="app-switch-track" aria-hidden="true">
        <span className="app-switch-mover">
          <span className="app-switch-handle" />
        </span>
      </span>
      <span className="app-switch-label">{children}</span>
    </label>
  );
}
