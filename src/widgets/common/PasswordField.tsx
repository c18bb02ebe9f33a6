import { useRef, type ReactNode } from 'react';
import { TextField, type TextFieldProps } from './fields';
import { Icon } from './Icon';
import './kit.css';

export interface PasswordFieldProps extends Omit<TextFieldProps, 'type' | 'box' | 'trailing' | 'keyboard'> {
  /** Whether the text is shown instead of hidden. */
  shown: boolean;
  /** The eye was pressed: show or hide the text. */
  onToggle: () => void;
  /** The field the eye names ("password" gives "Show password" / "Hide password"). */
  name: string;
}

/**
 * A password field with its eye at the end: the eye shows "view" while the
 * text is shown and "viewclose" while it is hidden. Pressing it takes the
 * focus off the field (so the keyboard closes) before the text is shown or
 * hidden.
 */
export function PasswordField({ shown, onToggle, name, inputRef, ...field }: PasswordFieldProps): ReactNode {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <TextField
      {...field}
      type={shown ? 'text' : 'password'}
      box="hv-password"
      inputRef={(element) => {
        input.current = element;
        inputRef?.(element);
      }}
      trailing={
        <button
          type="button"
          className="hv-password-eye"
          aria-label={`${shown ? 'Hide' : 'Show'} ${name}`}
          onClick={() => {
            input.current?.blur();
            onToggle();
          }}
        >
          <Icon image={shown ? 'images/view.svg' : 'images/viewclose.svg'} size={22} />
        </button>
      }
    />
  );
}
