import type { ReactNode } from 'react';

export const READABLE_WIDTH = 760;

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
  return (
    <div className={className} style={{ maxWidth, width: '100%', marginInline: 'auto' }}>
      {children}
    </div>
  );
}
