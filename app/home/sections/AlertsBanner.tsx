import { IonRippleEffect } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { Icon } from '../../ui/Icon';
import '../home.css';
import '../../ui/buttonReset.css';

/** Trails closed now and partly open, on a terracotta strip that leads to the trails list. */
export function AlertsBanner({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ion-activatable z-button-reset z-home-alerts"
      data-testid="trail-alerts"
      onClick={onTap}
    >
      <Icon svg={warningSvg} size={20} />
      <span className="z-home-alerts-text">{text}</span>
      <Icon svg={chevronRightSvg} size={20} />
      <IonRippleEffect />
    </button>
  );
}

/** The banner's place while the trail status is on its way, so the sections below do not jump when it comes. */
export function AlertsPlaceholder() {
  return (
    <div aria-hidden="true" data-testid="trail-alerts-placeholder" className="z-home-alerts-placeholder" />
  );
}
