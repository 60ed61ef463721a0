/*
 * Renders a password input and, beside it, an eye button that switches between hidden and plain
 * text. The text lives with the parent through value and onChange, while the obscuring is kept
 * here unless the parent passes it in. Input and button are returned as siblings without a
 * wrapper, so the surrounding row has to lay them out.
 */
import { useState } from 'react';

function Eye({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M2 12c2.6-4.2 6-6.3 10-6.3s7.4 2.1 10 6.3c-2.6 4.2-6 6.3-10 6.3S4.6 16.2 2 12z"
        fill="none"
        stroke="#8c8c8c"
        strokeWidth="1.6"
      />
      {open ? (
        <circle cx="12" cy="12" r="3" fill="#8c8c8c" />
      ) : (
        <path d="M4 4l16 16" stroke="#8c8c8c" strokeWidth="1.6" />
      )}
    </svg>
  );
}

export interface PasswordInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength: number;
  /** Whether the eye toggle shows; absent: once the field holds a character. */
  showEye?: boolean;
  /** Controlled obscuring; absent: the field keeps its own. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  autoFocus?: boolean;
  className?: string;
  autoComplete?: string;
  'aria-label'?: string;
}

/** A password field without suggestions or autocorrection, with an eye that reveals it. */
export function PasswordInput(props: PasswordInputProps) {
  const [ownObscure, setOwnObscure] = useState(true);
  // Only null or undefined falls back to the field's own state: an explicit false from the parent
  // shows the text.
  const obscure = props.obscure ?? ownObscure;
  // A parent's callback replaces the own toggle entirely, so it belongs together with obscure.
  const toggle = props.onToggleObscure ?? (() => setOwnObscure((v) => !v));
  // An explicit value wins over the content: true keeps the eye on an empty field, false hides it
  // on a filled one.
  const showEye = props.showEye ?? props.value !== '';
  return (
    <>
      <input
        className={props.className ?? 'login-page__input'}
        type={obscure ? 'password' : 'text'}
        autoComplete={props.autoComplete ?? 'new-password'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        value={props.value}
        autoFocus={props.autoFocus}
        aria-label={props['aria-label'] ?? props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {showEye ? (
        <button
          type="button"
          className="login-page__eye"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onClick={toggle}
        >
          <Eye open={!obscure} />
        </button>
      ) : null}
    </>
  );
}
