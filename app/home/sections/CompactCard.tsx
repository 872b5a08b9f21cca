/*
 * Lays out an icon, a title, a subtitle and an optional trailing element in one card, leaving all
 * content and behaviour to the caller.
 */
import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { SURFACE_CARD } from '../../ui/surfaceCard';
import '../home.css';

/** A flat card holding one compact row, shared by the news and the broadcasts. */
export function CompactCard({
  testId,
  icon,
  title,
  titleLines,
  subtitle,
  trailing,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  /**
   * Lines the title may take before it is cut; the subtitle keeps to one.
   */
  titleLines: 1 | 2;
  subtitle: ReactNode;
  trailing?: ReactNode;
  /**
   * Its presence also makes the card a button; without it the card is plain.
   */
  onTap?: () => void;
}) {
  const titleClass = titleLines === 1 ? 'z-home-ellipsis' : 'z-home-two-lines';
  return (
    <IonCard
      data-testid={testId}
      button={onTap !== undefined}
      onClick={onTap}
      className={`${SURFACE_CARD} z-home-card`}
    >
      <div className="z-home-card-row">
        {icon}
        <div className="z-home-card-body">
          <div className={`${titleClass} z-home-card-title`}>{title}</div>
          <div className="z-home-ellipsis z-home-card-subtitle">{subtitle}</div>
        </div>
        {trailing}
      </div>
    </IonCard>
  );
}
