import { useT } from '../../ui/useT';
import '../home.css';

/** The island's motto with its author, beside a terracotta bar. */
export function Quotation() {
  const t = useT();
  return (
    <figure data-testid="quotation" className="z-home-quote">
      <div className="z-home-quote-bar" />
      <div className="z-home-quote-body">
        <blockquote className="z-home-quote-text">{t('quote')}</blockquote>
        <figcaption className="z-home-quote-by">{t('quote_by')}</figcaption>
      </div>
    </figure>
  );
}
