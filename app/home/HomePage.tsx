import { useT } from '../core/i18n';

/** The home screen; `goTo` switches the shell to another tab. */
export function HomePage(_props: { goTo: (index: number) => void }) {
  const t = useT();
  return <h1 style={{ padding: 16, margin: 0, fontSize: 22 }}>{t('home')}</h1>;
}
