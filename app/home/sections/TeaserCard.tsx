import { IonRippleEffect } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { Icon } from '../../ui/Icon';
import '../home.css';
import '../../ui/buttonReset.css';

/**
 * A card that leads to another tab: icon, a small label above a hook line, and a chevron, in the tint and
 * accent that `toneClass` gives.
 */
export function TeaserCard({
  testId,
  icon,
  toneClass,
  label,
  hook,
  onTap,
}: {
  testId: string;
  icon: string;
  toneClass: string;
  label: string;
  hook: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`ion-activatable z-button-reset z-home-teaser ${toneClass}`}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon svg={icon} size={24} className="z-home-teaser-icon" />
      <span className="z-home-teaser-lines">
        <span className="z-home-teaser-label">{label}</span>
        <span className="z-home-teaser-hook">{hook}</span>
      </span>
      <Icon svg={chevronRightSvg} size={22} className="z-home-teaser-icon" />
      <IonRippleEffect />
    </button>
  );
}
