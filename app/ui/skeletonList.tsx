import { paletteVar } from './palette';

const bar = (width: number, height: number, color: string) => (
  <div style={{ width, maxWidth: '100%', height, borderRadius: 4, background: color }} />
);

/** The loading placeholder: six quiet cards in the shape of list rows. */
export function skeletonList() {
  return (
    <div style={{ padding: 16 }} aria-busy="true" data-testid="skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the six cards are identical and never reorder
          key={i}
          style={{
            height: 72,
            marginBottom: 10,
            background: paletteVar.cSurface,
            border: `0.5px solid ${paletteVar.cHairline}`,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              width: 32,
              height: 32,
              margin: 14,
              borderRadius: '50%',
              background: paletteVar.cGreenTint,
            }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
            {bar(180, 12, paletteVar.cGreenTint)}
            {bar(120, 10, paletteVar.cHairline)}
          </div>
        </div>
      ))}
    </div>
  );
}
