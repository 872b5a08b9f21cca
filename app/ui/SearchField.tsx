import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { Icon } from './Icon';
import { brand, paletteVar } from './palette';

interface SearchFieldProps {
  /** The spoken name of the field. */
  label: string;
  placeholder: string;
  value?: string;
  onChange: (query: string) => void;
}

/**
 * The search field of a list screen. It appears because someone asked to type, so it takes the focus, and
 * with it the keyboard, at once.
 */
export function SearchField({ label, placeholder, value, onChange }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => input.current?.focus(), []);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 44,
        padding: '0 16px',
        margin: '4px 0 10px',
        boxSizing: 'border-box',
        borderRadius: 22,
        border: `1px solid ${focused ? brand.green : paletteVar.cSubtle}`,
        boxShadow: focused ? `inset 0 0 0 1px ${brand.green}` : 'none',
        background: paletteVar.cSurface,
        color: paletteVar.cSubtle,
      }}
    >
      <Icon svg={searchSvg} size={20} />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: paletteVar.cBody,
          font: 'inherit',
          fontSize: 16,
        }}
      />
    </label>
  );
}
