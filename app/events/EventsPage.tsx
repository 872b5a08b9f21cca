import { useT } from '../core/i18n';

export function EventsPage() {
  const t = useT();
  return <h1 style={{ padding: 16, margin: 0, fontSize: 22 }}>{t('events')}</h1>;
}
