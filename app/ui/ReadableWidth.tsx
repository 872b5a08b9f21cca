import type { CSSProperties, ReactNode } from 'react';
import { READABLE_WIDTH } from './layout';
import './ReadableWidth.css';

/** Centres its content and keeps it at most `maxWidth` wide, so lines stay readable on tablets. */
export function ReadableWidth({
  children,
  maxWidth = READABLE_WIDTH,
  className,
}: {
  children: ReactNode;
  maxWidth?: number;
  className?: string;
}) {
  const width =
    maxWidth === READABLE_WIDTH ? undefined : ({ '--z-readable-width': `${maxWidth}px` } as CSSProperties);
  return (
    <div className={className ? `z-readable-width ${className}` : 'z-readable-width'} style={width}>
      {children}
    </div>
  );
}
