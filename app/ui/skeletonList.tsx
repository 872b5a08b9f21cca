import './skeletonList.css';

/** The loading placeholder: six quiet cards in the shape of list rows. */
export function skeletonList() {
  return (
    <div className="z-skeleton" aria-busy="true" data-testid="skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six cards are identical and never reorder
        <div key={i} className="z-skeleton-card">
          <div className="z-skeleton-dot" />
          <div className="z-skeleton-lines">
            <div className="z-skeleton-line z-skeleton-title" />
            <div className="z-skeleton-line z-skeleton-subtitle" />
          </div>
        </div>
      ))}
    </div>
  );
}
