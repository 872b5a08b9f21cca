import { menuController } from '@ionic/core/components';
import { IonContent, IonMenu, IonRippleEffect } from '@ionic/react';
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import brightness6Svg from '@material-symbols/svg-400/outlined/brightness_6.svg?raw';
import brightnessAutoSvg from '@material-symbols/svg-400/outlined/brightness_auto.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/outlined/dark_mode.svg?raw';
import flightSvg from '@material-symbols/svg-400/outlined/flight.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import languageSvg from '@material-symbols/svg-400/outlined/language.svg?raw';
import lightModeSvg from '@material-symbols/svg-400/outlined/light_mode.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import privacyTipSvg from '@material-symbols/svg-400/outlined/privacy_tip.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starShineSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import translateSvg from '@material-symbols/svg-400/outlined/translate.svg?raw';
import { memo, type RefObject, useEffect, useRef } from 'react';
import { AskReview } from '../core/askReview';
import { locale } from '../core/i18n';
import { whenIdle } from '../core/idle';
import { openUrl } from '../core/openUrl';
import { setThemeMode, THEME_MODES, type ThemeMode, themeModeN } from '../core/themeMode';
import { contentUrl, settings } from '../settings';
import { STATS_PATH, webPageAddress } from '../ui/addresses';
import { focusHeld } from '../ui/focusTrap';
import { Icon } from '../ui/Icon';
import { useUnfold } from '../ui/unfold';
import { useTAfterPaint } from '../ui/useT';
import { switchLanguageOrSay } from './languageSwitch';
import { webPageCode } from './webPageCode';

/**
 * Keyed by every ThemeMode, so a mode added without a label and an icon fails the type check. The
 * labels are literal translation keys rather than plain strings, which lets the compiler catch a
 * misspelt one.
 */
const THEME_SEGMENTS: Readonly<
  Record<ThemeMode, { label: 'theme_system' | 'theme_light' | 'theme_dark'; icon: string }>
> = {
  system: { label: 'theme_system', icon: brightnessAutoSvg },
  light: { label: 'theme_light', icon: lightModeSvg },
  dark: { label: 'theme_dark', icon: darkModeSvg },
};

/**
 * One drawer row: an icon, a title and an optional one-line subtitle. A plain button styled as a list row
 * (shell.css), so that the drawer sets up no list or item component of its own.
 */
function DrawerEntry({
  icon,
  title,
  subtitle,
  tone = 'green',
  onClick,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  /** The icon's colour, read at 3:1 or more on the drawer in either theme (shell.css). */
  tone?: 'green' | 'terracotta';
  onClick: () => void;
}) {
  return (
    <li>
      <button type="button" onClick={onClick} className="z-button-reset z-drawer-entry ion-activatable">
        <span className={`z-drawer-icon z-drawer-icon-${tone}`}>
          <Icon svg={icon} />
        </span>
        <span className="z-drawer-entry-text">
          <span className="z-drawer-entry-title">{title}</span>
          {subtitle && <span className="z-drawer-entry-subtitle">{subtitle}</span>}
        </span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/**
 * The theme mode's segments: the browser's own radio buttons, which a tap checks without React drawing the
 * group again (each drawing sets every radio's name anew, and the browser then regroups them all, in the
 * tap's frame). A mode set elsewhere checks its radio here. The colours are the stylesheet's, so a change
 * redraws neither the drawer nor the screens.
 */
function ThemeControl() {
  const t = useTAfterPaint();
  const group = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      themeModeN.subscribe((mode) => {
        for (const radio of group.current?.querySelectorAll('input') ?? [])
          radio.checked = radio.value === mode;
      }),
    [],
  );
  const atStart = themeModeN.get();
  return (
    <li className="z-theme-item">
      <div className="z-theme-label">
        <Icon svg={brightness6Svg} className="z-drawer-icon-terracotta" />
        <span>{t('theme')}</span>
      </div>
      <div ref={group} className="z-segments" role="radiogroup" aria-label={t('theme')}>
        {THEME_MODES.map((choice) => (
          <label key={choice} className="z-segment">
            <input
              type="radio"
              name="zelmor-theme-mode"
              value={choice}
              defaultChecked={choice === atStart}
              onChange={() => setThemeMode(choice)}
            />
            <Icon svg={THEME_SEGMENTS[choice].icon} size={18} />
            <span>{t(THEME_SEGMENTS[choice].label)}</span>
          </label>
        ))}
      </div>
    </li>
  );
}

// A rule between groups of entries, for the eye only: the list reads on without it.
const Divider = () => <li className="z-drawer-divider" aria-hidden="true" />;

/**
 * Opens the drawer once its menu has set itself up (the controller waits for it), for a tap on the menu
 * made before the drawer's code had come. The controller comes with the drawer, not with start-up.
 */
export const openDrawerWhenSetUp = (): Promise<boolean> => menuController.open('end');

/** The drawer of the shell, sliding in from the trailing edge. */
export const ShellDrawer = memo(function ShellDrawer({
  menuRef,
  contentId,
  swipeGesture,
  push,
}: {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  swipeGesture: boolean;
  /** Opens an address; the same from one navigation to the next, so that the drawer is not redrawn. */
  push: (path: string) => void;
}) {
  // The language changes with the drawer closed or closing (its own entry closes it): its texts follow
  // once the switch's frame has painted.
  const t = useTAfterPaint();
  // The web maps open from here: their screen's code comes with the drawer, in an idle moment of its own
  // rather than in the menu's set-up.
  useEffect(() => whenIdle(() => void webPageCode.fetchCode().catch(() => undefined)), []);
  const close = () => void menuRef.current?.close();
  // A screen opened from here is shown with the drawer closed behind it, as back will find the shell.
  const open = (path: string) => {
    close();
    push(path);
  };
  // The rows in their order, drawn one at a time while the app is idle after start-up, or all at once
  // when the drawer begins to open: the first screen does not wait for them.
  const rows = [
    <DrawerEntry
      key="website"
      icon={languageSvg}
      title={t('website')}
      onClick={() => void openUrl(contentUrl('zelmor/'))}
    />,
    <DrawerEntry
      key="telegram"
      icon={sendSvg}
      title={t('telegram')}
      onClick={() => void openUrl(settings.telegramUrl)}
    />,
    <Divider key="d1" />,
    <DrawerEntry key="stats" icon={barChartSvg} title={t('stats')} onClick={() => open(STATS_PATH)} />,
    <DrawerEntry
      key="flyover"
      icon={flightSvg}
      title={t('web_flyover')}
      onClick={() => open(webPageAddress('mapfly'))}
    />,
    <DrawerEntry
      key="aerial"
      icon={landscapeSvg}
      title={t('web_aerial')}
      onClick={() => open(webPageAddress('mapbay'))}
    />,
    <Divider key="d2" />,
    <DrawerEntry
      key="privacy"
      icon={privacyTipSvg}
      title={t('privacy')}
      onClick={() => void openUrl(contentUrl('zelmor/privacy'))}
    />,
    <Divider key="d3" />,
    <DrawerEntry
      key="maker"
      icon={starShineSvg}
      title={settings.makerName}
      subtitle={settings.makerTagline}
      onClick={() => void openUrl(settings.makerUrl)}
    />,
    <DrawerEntry
      key="rate"
      icon={starSvg}
      title={t('rate_app')}
      onClick={() => {
        close();
        void AskReview.openStoreListing();
      }}
    />,
    <DrawerEntry
      key="contact"
      icon={mailSvg}
      title={t('contact')}
      subtitle={settings.contactMail}
      onClick={() => void openUrl(`mailto:${settings.contactMail}?subject=Madeira%20Zelmor`)}
    />,
    <Divider key="d4" />,
    <DrawerEntry
      key="language"
      icon={translateSvg}
      tone="terracotta"
      title={t('language')}
      onClick={() => {
        void switchLanguageOrSay(locale.get() === 'en' ? 'pt' : 'en');
        close();
      }}
    />,
    <ThemeControl key="theme" />,
  ];
  // The menu itself first, its page the moment after, then the rows: each is a short block of its own.
  const { count, unfoldAll } = useUnfold(rows.length + 1);

  return (
    <IonMenu
      ref={menuRef}
      side="end"
      type="overlay"
      contentId={contentId}
      swipeGesture={swipeGesture}
      onIonWillOpen={unfoldAll}
      onIonDidOpen={focusHeld.hold}
      onIonWillClose={focusHeld.release}
    >
      {count > 0 && (
        <IonContent className="z-drawer">
          <div className="z-drawer-header">
            <span>Madeira Zelmor</span>
          </div>
          <ul className="z-drawer-list">{rows.slice(0, count - 1)}</ul>
        </IonContent>
      )}
    </IonMenu>
  );
});
