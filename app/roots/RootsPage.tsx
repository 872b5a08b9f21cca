import { useT } from '../core/i18n';

export function RootsPage() {
  const t = useT();
  return <h1 style={{ padding: 16, margin: 0, fontSize: 22 }}>{t('roots')}</h1>;
}
