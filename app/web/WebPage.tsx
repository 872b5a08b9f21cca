import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { useShown } from '../core/useLoad';
import { Icon } from '../ui/Icon';
import { brand, useZelmorColors } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import { pageReach } from './pageReach';
import { appearanceMessage, frameSandbox, webTarget } from './webPages';

/** One load of the page: its own frame, put up once the server has answered for the page. */
interface WebController {
  readonly id: number;
  readonly reached: boolean;
}

interface _WebPageState {
  /** The controller of the latest load; a retry replaces it, and with it the frame. */
  readonly _c: WebController | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

const overSpinner: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const failedColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

/** One of the content server's web maps, full screen under its own app bar; route `/web/:page`. */
export function WebPage() {
  const { page } = useParams<{ page: string }>();
  const target = webTarget(page);
  const url = target?.url;
  const t = useT();
  const colors = useZelmorColors();
  const shown = useShown();
  const latest = useRef(0);
  const [state, setState] = useState<_WebPageState>(() => ({
    _c: null,
    loading: url !== undefined,
    failed: url === undefined,
  }));

  const _load = useCallback(() => {
    // A name outside the app's own maps never loads anything.
    if (url === undefined) {
      setState({ _c: null, loading: false, failed: true });
      return;
    }
    const id = ++latest.current;
    const mine = (s: _WebPageState) => shown.current && s._c?.id === id;
    setState({ _c: { id, reached: false }, loading: true, failed: false });
    pageReach.current(url).then(
      () => setState((s) => (mine(s) ? { ...s, _c: { id, reached: true } } : s)),
      () => setState((s) => (mine(s) ? { ...s, loading: false, failed: true } : s)),
    );
  }, [url, shown]);

  useEffect(() => {
    _load();
  }, [_load]);

  // The maps draw in the app's theme and language rather than the device's, once told which are in force.
  const lang = useObservable(locale);
  const frame = useRef<HTMLIFrameElement>(null);
  const tellAppearance = useCallback(() => {
    if (url === undefined) return;
    frame.current?.contentWindow?.postMessage(appearanceMessage(colors.dark, lang), new URL(url).origin);
  }, [url, colors.dark, lang]);
  useEffect(tellAppearance, [tellAppearance]);

  // Later navigations inside the page fire this again; they only ever clear the indicator.
  const pageFinished = (id: number) => {
    tellAppearance();
    setState((s) => (shown.current && s._c?.id === id ? { ...s, loading: false } : s));
  };

  const { _c, loading, failed } = state;
  return (
    <IonPage>
      <ScreenHeader title={target?.title ?? ''} />
      <IonContent scrollY={false}>
        {failed ? (
          <div style={failedColumn}>
            <Icon svg={cloudOffSvg} size={40} color={colors.cSubtle} />
            <p style={{ margin: '12px 0', padding: '0 32px', color: colors.cSubtle }}>{t('web_failed')}</p>
            <IonButton fill="clear" onClick={_load}>
              {t('retry')}
            </IonButton>
          </div>
        ) : (
          <>
            {url !== undefined && _c?.reached && (
              <iframe
                key={_c.id}
                ref={frame}
                src={url}
                title={target?.title}
                sandbox={frameSandbox(url, window.location.origin)}
                referrerPolicy="no-referrer"
                style={{ ...frameStyle, colorScheme: colors.dark ? 'dark' : 'light' }}
                onLoad={() => pageFinished(_c.id)}
              />
            )}
            {loading && (
              <div style={overSpinner}>
                <IonSpinner name="circular" style={{ color: brand.green, width: 36, height: 36 }} />
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default WebPage;
