import { useT } from '../core/i18n';
import { brand, paletteVar, useZelmorColors } from './palette';

/** A section title with the "view all" link at its end. */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const t = useT();
  // Brand green is too dark to read on the night page; the pale mint is its light-on-dark partner.
  const { dark } = useZelmorColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
      <h2 style={{ margin: 0, fontSize: 14, fontWeight: 600, color: paletteVar.cBody }}>{title}</h2>
      <button
        type="button"
        onClick={onViewAll}
        style={{
          background: 'none',
          border: 0,
          color: dark ? brand.paleMint : brand.green,
          fontSize: 12,
          minHeight: 44,
          minWidth: 44,
          padding: '0 4px',
          cursor: 'pointer',
        }}
      >
        {t('view_all')}
      </button>
    </div>
  );
}
