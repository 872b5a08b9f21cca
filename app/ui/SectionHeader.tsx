import './buttonReset.css';
import { useT } from './useT';
import './SectionHeader.css';

/** A section title with the "view all" link at its end. */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const t = useT();
  return (
    <div className="z-section-header">
      <h2 className="z-section-title">{title}</h2>
      <button type="button" className="z-button-reset z-section-view-all" onClick={onViewAll}>
        {t('view_all')}
      </button>
    </div>
  );
}
