import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useEffect, useRef } from 'react';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { useT } from './useT';
import './SearchField.css';

interface SearchFieldProps {
  /** The spoken name of the field. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (query: string) => void;
}

/**
 * The search field of a list screen. It appears because someone asked to type, so it takes the focus, and
 * with it the keyboard, at once. While it holds text, a button at its end clears it.
 */
export function SearchField({ label, placeholder, value, onChange }: SearchFieldProps) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="z-search">
      <Icon svg={searchSvg} size={20} />
      <input
        ref={input}
        type="search"
        className="z-search-input"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <IconButton
          label={t('clear_search')}
          className="z-search-clear"
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <Icon svg={closeSvg} size={20} />
        </IconButton>
      )}
    </div>
  );
}
