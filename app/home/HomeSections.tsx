/*
 * Draws the pieces of the home page below and around the trail map from data and callbacks passed
 * in as props. Nothing here loads, sorts or cuts a list: the caller decides what is shown, and
 * null or undefined data gives a loading look. Taps either call the caller's `onTap`, open a web
 * address or open an event's actions. News and broadcasts share one compact card, and the two
 * teasers share another, so a change to either shell reaches both of its users. Placeholder sizes
 * are tied to the real content's sizes and have to change together with them.
 */
import { IonCard, IonRippleEffect, IonSpinner } from '@ionic/react';
import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import liveTvSvg from '@material-symbols/svg-400/outlined/live_tv.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { useT } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { dotJoin, fmtDate, humanType, tidyPlace } from '../core/text';
import { EventTile, eventTypeIcon, plainButton } from '../events/EventTile';
import { showEventActions } from '../events/eventSheet';
import type { ZelmorEvent } from '../events/events';
import type { NewsItem } from '../news/news';
import type { Broadcast } from '../tv/broadcasts';
import { Icon } from '../ui/Icon';
import { brand, paletteVar, surfaceCard, useZelmorColors } from '../ui/palette';

/**
 * A fixed grey for the small "opens outside" mark on news cards; unlike the palette variables it
 * is the same in light and dark.
 */
const GREY = '#9E9E9E';
// Three one-line tiles and the gaps between them.
const COMING_UP_HEIGHT = 3 * 56 + 2 * 8;

/**
 * Cuts text to one line. It works only where the box has a bounded width, which is why the flex
 * columns using it set `minWidth: 0`.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Cuts text after `lines` lines. The line clamp takes effect only together with the `-webkit-box`
 * display and the vertical orientation, and the hidden overflow removes the rest.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

/** Trails closed now and partly open, on a terracotta strip that leads to the trails list. */
export function AlertsBanner({ text, onTap }: { text: string; onTap: () => void }) {
  // `plainButton` is spread first so that the values after it win. The ripple fills the nearest
  // positioned ancestor, so `position: relative` keeps it in the strip and the hidden overflow
  // clips it to the rounded corners. One line of text needs 10 + 20 + 10 = 40 px, so `minHeight`
  // makes the strip 44; two lines need about 54 and it grows.
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid="trail-alerts"
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 44,
        padding: '10px 12px',
        marginBottom: 12,
        borderRadius: 12,
        background: paletteVar.cTerraTint,
        color: paletteVar.cTerraText,
      }}
    >
      <Icon svg={warningSvg} size={20} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, lineHeight: 1.3 }}>{text}</span>
      <Icon svg={chevronRightSvg} size={20} />
      <IonRippleEffect />
    </button>
  );
}

/** The banner's place while the trail status is on its way, so the sections below do not jump when it comes. */
export function AlertsPlaceholder() {
  // The height of 44 and the margin of 12 repeat the banner's figures for one line of text. With
  // `border-box` the hairline border is counted inside the 44, so swapping in such a banner moves
  // nothing.
  return (
    <div
      aria-hidden="true"
      data-testid="trail-alerts-placeholder"
      style={{
        height: 44,
        boxSizing: 'border-box',
        marginBottom: 12,
        borderRadius: 12,
        border: `0.5px solid ${paletteVar.cHairline}`,
        background: paletteVar.cSurface,
      }}
    />
  );
}

/** The island's motto with its author, beside a terracotta bar. */
export function Quotation() {
  // Both texts come from the translations, so this section needs no feed. The bar stretches to the
  // height of the text as a flex item, and the figure's hidden overflow rounds its outer corners.
  const t = useT();
  return (
    <figure
      data-testid="quotation"
      style={{
        display: 'flex',
        margin: '0 0 16px',
        borderRadius: 12,
        overflow: 'hidden',
        background: paletteVar.cTerraTint,
      }}
    >
      <div style={{ flex: 'none', width: 3, background: brand.terracotta }} />
      <div style={{ padding: '12px 14px' }}>
        <blockquote
          style={{
            margin: 0,
            color: paletteVar.cTitle,
            fontStyle: 'italic',
            fontSize: 15,
            lineHeight: 1.4,
          }}
        >
          {t('quote')}
        </blockquote>
        <figcaption
          style={{
            marginTop: 4,
            color: paletteVar.cTerraText,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: 1.3,
          }}
        >
          {t('quote_by')}
        </figcaption>
      </div>
    </figure>
  );
}

/** The soonest event on brand green; it opens the event's site, and reads "Loading…" without one. */
export function NextUpCard({ event }: { event: ZelmorEvent | undefined }) {
  const t = useT();
  // The location is added only when there is one, so the line never ends in a loose separator:
  // "Next up · Fri, 1 May · Funchal", or "Next up · Fri, 1 May" without it.
  const upper = event
    ? [t('next_up'), fmtDate(event.date), ...(event.location ? [event.location] : [])].join(' · ')
    : t('next_up');
  // Built once for both forms of the card below. Spans are used because a button may hold only
  // inline-level content; their styles turn them into blocks.
  const lines = (
    <>
      <span style={{ ...ellipsis, display: 'block', color: brand.paleMint, fontSize: 12, lineHeight: 1.4 }}>
        {upper}
      </span>
      <span
        style={{
          ...clampLines(2),
          marginTop: 4,
          color: brand.mint,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        {event ? event.name : t('loading')}
      </span>
    </>
  );
  const card: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 14,
    background: brand.green,
  };
  // Without an event there is no address to open, so the card is a plain block that cannot be
  // tapped or focused. It keeps the same test id and style as the button.
  if (!event) {
    return (
      <div data-testid="next-up" style={card}>
        {lines}
      </div>
    );
  }
  // `card` comes after `plainButton` so that its padding and background win. Its relative position
  // and hidden overflow hold the ripple inside the card.
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid="next-up"
      onClick={() => void openUrl(event.url)}
      style={{ ...plainButton, ...card }}
    >
      {lines}
      <IonRippleEffect />
    </button>
  );
}

/** The coming events as event tiles; a tap opens the event's actions sheet. */
export function ComingUpList({ events }: { events: readonly ZelmorEvent[] | null }) {
  // Null means the events are not there yet and shows the spinner; an empty list is an answer and
  // draws no tiles. The spinner's box is at least 3 × 56 + 2 × 8 = 184 px high, its padding
  // included.
  if (!events) {
    return (
      // About the height of the three tiles to come, so the sections below stay where they are.
      <div
        data-testid="coming-up-loading"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minHeight: COMING_UP_HEIGHT,
          padding: 20,
        }}
      >
        <IonSpinner name="circular" style={{ color: brand.green }} />
      </div>
    );
  }
  // The key joins name and date, so the same event name on two days still gives two separate
  // tiles. The subtitle is joined from date, place and type, as in "Sun, 3 May · Santana, Madeira
  // · Trail".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {events.map((event) => (
        <EventTile
          key={`${event.name}|${event.date}`}
          icon={eventTypeIcon(event.eventType)}
          title={event.name}
          subtitle={dotJoin([fmtDate(event.date), tidyPlace(event.location), humanType(event.eventType)])}
          favKey={null}
          onTap={() => showEventActions(event)}
        />
      ))}
    </div>
  );
}

/** A flat card holding one compact row, shared by the news and the broadcasts. */
function CompactCard({
  testId,
  icon,
  title,
  titleLines,
  subtitle,
  trailing,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  /**
   * With 1 the title stays on a single line and ends in an ellipsis; a higher number lets it wrap
   * up to that many lines before it is cut.
   */
  titleLines: number;
  subtitle: ReactNode;
  trailing?: ReactNode;
  /**
   * Decides whether the card is a button at all: when left out, the card is only a surface and
   * gives no sign that it can be tapped.
   */
  onTap?: () => void;
}) {
  // The text column has `minWidth: 0` so that it can shrink below the length of its text. Without
  // it a long unwrapped title would push the trailing icon out of the row.
  return (
    <IonCard data-testid={testId} button={onTap !== undefined} onClick={onTap} style={surfaceCard}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px', minHeight: 36 }}>
        {icon}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...(titleLines === 1 ? ellipsis : clampLines(titleLines)),
              fontSize: 13,
              fontWeight: 500,
              lineHeight: 1.35,
            }}
          >
            {title}
          </div>
          <div
            style={{ ...ellipsis, marginTop: 2, fontSize: 11, lineHeight: 1.3, color: paletteVar.cSubtle }}
          >
            {subtitle}
          </div>
        </div>
        {trailing}
      </div>
    </IonCard>
  );
}

/** The first news items, titled in the interface language; a tap opens the article outside the app. */
export function NewsCards({ items, lang }: { items: readonly NewsItem[]; lang: string }) {
  // The icon's colour is picked here from two brand colours, so the cards need to know the theme
  // and redraw when it changes.
  const { dark } = useZelmorColors();
  // The title is chosen from `lang` while drawing, so a language switch needs just the new prop,
  // not new items. The date is printed as the item holds it, followed by the source if there is
  // one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {items.map((item, i) => (
        <CompactCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a feed may repeat a link; the three cards never reorder
          key={i}
          testId="home-news-card"
          icon={<Icon svg={articleSvg} size={22} color={dark ? brand.paleMint : brand.green} />}
          title={item.titleFor(lang)}
          titleLines={2}
          subtitle={item.source ? `${item.date} · ${item.source}` : item.date}
          trailing={<Icon svg={openInNewSvg} size={14} color={GREY} />}
          onTap={() => void openUrl(item.link)}
        />
      ))}
    </div>
  );
}

/** The next broadcasts; they are only listed, and do nothing when tapped. */
export function BroadcastCards({ broadcasts }: { broadcasts: readonly Broadcast[] }) {
  // No `onTap` is passed, which is what makes these cards inert. The subtitle puts date and time
  // before the channel, as in "2099-05-01 20:30 · Sport TV".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {broadcasts.map((b, i) => (
        <CompactCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the same match may be shown twice; the cards never reorder
          key={i}
          testId="home-broadcast-card"
          icon={<Icon svg={liveTvSvg} size={22} color={paletteVar.cTerraText} />}
          title={b.name}
          titleLines={1}
          subtitle={`${b.date} ${b.time} · ${b.channel}`}
        />
      ))}
    </div>
  );
}

/** A card that leads to another tab: icon, a small label above a hook line, and a chevron. */
function TeaserCard({
  testId,
  icon,
  accent,
  label,
  hook,
  background,
  onTap,
}: {
  testId: string;
  /**
   * The SVG's markup itself, not a ready element as in the compact card, because the icon is
   * coloured here with `accent`.
   */
  icon: string;
  /**
   * Colours the icon, the label and the chevron; the hook line keeps the body colour so that it
   * stands out from them.
   */
  accent: string;
  label: string;
  hook: string;
  background: string;
  onTap: () => void;
}) {
  // The text column takes the free width and may shrink, which keeps the chevron at the right edge
  // however long the hook is. As the content sits in a button, it is built from spans.
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background,
      }}
    >
      <Icon svg={icon} size={24} color={accent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 11, lineHeight: 1.3, color: accent }}>{label}</span>
        <span style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.3, color: paletteVar.cBody }}>
          {hook}
        </span>
      </span>
      <Icon svg={chevronRightSvg} size={22} color={accent} />
      <IonRippleEffect />
    </button>
  );
}

export function TrailsTeaser({ onTap }: { onTap: () => void }) {
  // The label's translation also opens the trail map's badge on the home page, so rewording it
  // changes both places.
  const t = useT();
  return (
    <TeaserCard
      testId="trails-teaser"
      icon={hikingSvg}
      accent={paletteVar.cTitle}
      label={t('levadas_teaser')}
      hook={t('levadas_hook')}
      background={paletteVar.cGreenTint}
      onTap={onTap}
    />
  );
}

export function RootsTeaser({ onTap }: { onTap: () => void }) {
  // Takes the terracotta pair of text and tint colours where the trails teaser takes the title
  // colour on green; the pair should be changed together to stay readable.
  const t = useT();
  return (
    <TeaserCard
      testId="roots-teaser"
      icon={menuBookSvg}
      accent={paletteVar.cTerraText}
      label={t('roots_teaser')}
      hook={t('roots_hook')}
      background={paletteVar.cTerraTint}
      onTap={onTap}
    />
  );
}
