import { IonRippleEffect } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { usePressedOnce } from './listScroll';
import './buttonReset.css';
import './IconButton.css';

interface IconButtonProps {
  /** The spoken name: the button's only text. */
  label: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean | undefined;
  /** For a button that shows or hides something: whether that is shown. */
  expanded?: boolean | undefined;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  children: ReactNode;
}

/** A round icon-only button with the press ripple, drawn only once it has been pressed. */
export function IconButton({ label, pressed, expanded, onClick, className, children }: IconButtonProps) {
  const [touched, onPress] = usePressedOnce();
  return (
    <button
      type="button"
      className={`z-button-reset z-icon-button ion-activatable${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onClick={onClick}
      onPointerDown={onPress}
    >
      {children}
      {touched && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
