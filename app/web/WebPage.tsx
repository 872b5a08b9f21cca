import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { locale } from '../core/i18n';
import { Icon } from '../ui/Icon';
import { useZelmorColors } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useShown } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { pageReach } from './pageReach';
import { appearanceMessage, frameSandbox, webTarget } from './webPages';
import './web.css';

/** One load of the page: its own frame, put up once the server has answered for the page. */
interface WebController {
  readonly id: number;
  readonly reached: boolean;
}

interface WebPageState {
  /** The controller of the latest load; a retry replaces it, and with it the frame. */
  readonly controller: WebController | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** One of the content server's web maps, full screen under its own app bar; route `/web/:page`. */
export function WebPage() {
  const { page } = useParams<{ page: string }>();
  const target = webTarget(page);
  const url = target?.url;
  const t = useT();
  const colors = useZelmorColors();
  const shown = useShown();
  const latest = useRef(0);
  const [state, setState] = useState<WebPageState>(() => ({
    controller: null,
    loading: url !== undefined,
    failed: url === undefined,
  }));

  const load = useCallback(() => {
    // A name outside the app's own maps never loads anything.
    if (url === undefined) {
      setState({ controller: null, loading: false, failed: true });
      return;
    }
    const id = ++latest.current;
    const mine = (s: WebPageState) => shown.current && s.controller?.id === id;
    setState({ controller: { id, reached: false }, loading: true, failed: false });
    pageReach.current(url).then(
      () => setState((s) => (mine(s) ? { ...s, controller: { id, reached: true } } : s)),
      () => setState((s) => (mine(s) ? { ...s, loading: false, failed: true } : s)),
    );
  }, [url, shown]);

  useEffect(() => {
    load();
  }, [load]);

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
    setState((s) => (shown.current && s.controller?.id === id ? { ...s, loading: false } : s));
  };

  const { controller, loading, failed } = state;
  return (
    <IonPage>
      <ScreenHeader title={target?.title ?? ''} />
      <IonContent scrollY={false}>
        {failed ? (
          <div className="z-web-failed">
            <Icon svg={cloudOffSvg} size={40} className="z-web-failed-icon" />
            <p className="z-web-failed-text">{t('web_failed')}</p>
            <IonButton fill="clear" onClick={load}>
              {t('retry')}
            </IonButton>
          </div>
        ) : (
          <>
            {url !== undefined && controller?.reached && (
              <iframe
                key={controller.id}
                ref={frame}
                src={url}
                title={target?.title}
                sandbox={frameSandbox(url, window.location.origin)}
                referrerPolicy="no-referrer"
                className="z-web-frame"
                onLoad={() => pageFinished(controller.id)}
              />
            )}
            {loading && (
              <div className="z-web-loading">
                <IonSpinner name="circular" className="z-web-spinner" />
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
