import { type CSSProperties, memo } from 'react';
import './Icon.css';

const pathOf = new Map<string, string>();

/** The path data of a Material Symbols SVG, read once per glyph. */
export function svgPath(svg: string): string {
  let d = pathOf.get(svg);
  if (d === undefined) {
    d = /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
    pathOf.set(svg, d);
  }
  return d;
}

interface IconProps {
  /** A Material Symbols SVG imported with `?raw`, one file per glyph so only used glyphs ship. */
  svg: string;
  size?: number;
  color?: string;
  /** A spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * One Material Symbols glyph, drawn in the current text colour unless told otherwise. Kept as drawn while
 * its props stay: a list redrawn for a language has hundreds.
 */
export const Icon = memo(function Icon({
  svg,
  size = 24,
  color = 'currentColor',
  label,
  style,
  className,
}: IconProps) {
  return (
    <svg
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      className={className ? `z-icon ${className}` : 'z-icon'}
      style={style}
    >
      <path d={svgPath(svg)} />
    </svg>
  );
});
