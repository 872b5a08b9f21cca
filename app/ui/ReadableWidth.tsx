import type { ReactNode } from 'react';
import './ReadableWidth.css';

/** Centres its content and keeps it at most the readable width, so lines stay readable on tablets. */
export function ReadableWidth({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `z-readable-width ${className}` : 'z-readable-width'}>{children}</div>;
}
