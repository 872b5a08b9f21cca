import { serviceSlot } from './slot';

/** The diagnostic log: one line at a time, no levels, no file. */
export type LogService = (line: string) => void;

export const logService = serviceSlot<LogService>((line) => console.info(line));

export function log(line: string): void {
  logService.current(line);
}
