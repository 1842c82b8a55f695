import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';

/** Enter and Space press a control that is not a native button, as they press a button. */
function pressKeys(press: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    press();
  };
}

/**
 * The shared tappable piece, for a row, card or picture that acts as a button
 * where a native button cannot hold what it draws: the button's role, a place in
 * the tab order, Enter and Space press it, and a disabled one is marked so and
 * takes no press.
 */
export function Tap({
  as: Tag = 'div',
  onClick,
  disabled,
  children,
  ...rest
}: { as?: 'div' | 'span' | 'li' | 'section'; onClick?: () => void; disabled?: boolean; children?: ReactNode } & Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'role'>) {
  // Without a press it is no control: a plain element.
  if (!onClick) return <Tag {...rest}>{children}</Tag>;
  const press = disabled ? undefined : onClick;
  return (
    <Tag
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      onClick={press}
      onKeyDown={press && pressKeys(press)}
      {...rest}
    >
      {children}
    </Tag>
  );
}
