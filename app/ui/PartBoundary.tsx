import { Component, type ErrorInfo, type ReactNode } from 'react';
import { dropStoredCopies } from '../core/feedCache';
import { savedData } from '../core/savedData';
import { log } from '../platform/log';
import { useT } from './useT';
import './buttonReset.css';
import './PartBoundary.css';

/** The documents a part draws, whose stored copies go when it throws twice in a row. */
export type PartCopies = () => readonly string[] | Promise<readonly string[]>;

// How many times in a row each part has thrown is kept across starts: a stored copy that throws on every
// start is noticed at the second.
const timesThrown = (name: string): number => Math.max(0, savedData.partThrows.of(name).read());

async function noteThrow(name: string, copies: PartCopies | undefined): Promise<void> {
  const count = timesThrown(name) + 1;
  if (count < 2 || !copies) {
    await savedData.partThrows.of(name).write(count);
    return;
  }
  const addresses = await copies();
  log(`${name} threw twice in a row: its stored copies are dropped`);
  await dropStoredCopies(addresses);
  await savedData.partThrows.of(name).remove();
}

function noteDrawn(name: string): void {
  if (timesThrown(name) > 0) void savedData.partThrows.of(name).remove();
}

interface PartBoundaryProps {
  /** Names the part in the log and in the count of its throws. */
  readonly name: string;
  readonly copies?: PartCopies;
  /** What the message is drawn inside, for a part that must keep its frame (a full screen's page). */
  readonly frame?: (message: ReactNode) => ReactNode;
  readonly children: ReactNode;
}

interface PartBoundaryState {
  readonly failed: boolean;
  /** Bumped by "Try again", so that the part is made afresh. */
  readonly attempt: number;
}

/**
 * Draws one screen, sheet or section; when it throws, a short message with "Try again" takes its place
 * and everything around it goes on working. The error is logged, and a part that throws twice in a row
 * loses the stored copies it draws, so the next start asks the server for them.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false, attempt: 0 };
  #threwHere = false;

  static getDerivedStateFromError(): Partial<PartBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.#threwHere = true;
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(`${this.props.name} could not be shown: ${String(error)}${where ? ` (${where})` : ''}`);
    void noteThrow(this.props.name, this.props.copies).catch((failure: unknown) =>
      log(`${this.props.name}: its failure was not noted: ${String(failure)}`),
    );
  }

  override componentWillUnmount(): void {
    // A part that was shown and left without throwing has drawn its documents.
    if (!this.#threwHere) noteDrawn(this.props.name);
  }

  #retry = () => {
    this.#threwHere = false;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <PartKey key={this.state.attempt}>{this.props.children}</PartKey>;
    const message = <PartFailed onRetry={this.#retry} />;
    return this.props.frame ? this.props.frame(message) : message;
  }
}

function PartKey({ children }: { children: ReactNode }) {
  return children;
}

function PartFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div className="z-part-failed" role="alert" data-testid="part-failed">
      <p className="z-part-failed-text">{t('part_failed')}</p>
      <button type="button" className="z-button-reset z-part-failed-retry" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
