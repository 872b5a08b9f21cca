import { IonContent, IonRippleEffect, useIonRouter } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import expandSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { Icon } from '../ui/Icon';
import { paletteVar } from '../ui/palette';
import { eraList } from './erasData';
import { histImage } from './histImage';
import { type Chapter, chapterHeading, type Era, localText, type Story } from './historyModel';
import { storyList } from './storiesData';

const card: CSSProperties = {
  background: paletteVar.cSurface,
  border: `0.5px solid ${paletteVar.cHairline}`,
  borderRadius: 14,
  overflow: 'hidden',
};

// Some of the emoji default to a plain text glyph; the emoji fonts draw them in colour.
const emojiFont = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

function leadingEmoji(emoji: string, size: number): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 32,
        textAlign: 'center',
        fontSize: size,
        lineHeight: 1,
        fontFamily: emojiFont,
      }}
    >
      {emoji}
    </span>
  );
}

const bodyText: CSSProperties = { margin: 0, fontSize: 13.5, lineHeight: 1.5, color: paletteVar.cBody };

/** The island's past: stories that open in place, the timeline of eras, and the way to the album. */
export function RootsPage() {
  const t = useT();
  const isPt = useObservable(locale) === 'pt';
  const router = useIonRouter();
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: paletteVar.cTerraText }}>
          {t('roots_h1')}
        </h1>
        <p style={{ margin: '4px 0 0', fontSize: 13, color: paletteVar.cSubtle }}>{t('roots_sub')}</p>

        {sectionTitle(t('stories'), t('stories_sub'))}
        {storyList.map((story) => (
          <_StoryCard key={story.titleEn} story={story} isPt={isPt} />
        ))}

        {sectionTitle(t('timeline'), t('timeline_sub'))}
        {eraList.map((era) => (
          <EraCard key={era.years + era.titleEn} era={era} isPt={isPt} />
        ))}

        <button
          type="button"
          className="ion-activatable"
          onClick={() => router.push('/album')}
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            width: '100%',
            minHeight: 72,
            margin: '0 0 8px',
            padding: '8px 16px',
            border: 0,
            borderRadius: 14,
            background: paletteVar.cTerraTint,
            color: paletteVar.cBody,
            textAlign: 'start',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {leadingEmoji('\u{1F5BC}', 22)}
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{t('album')}</span>
            <span style={{ display: 'block', fontSize: 12, marginTop: 2, color: paletteVar.cSubtle }}>
              {t('album_sub')}
            </span>
          </span>
          <Icon svg={chevronRightSvg} color={paletteVar.cTerraText} />
          <IonRippleEffect />
        </button>
      </div>
    </IonContent>
  );
}

export default RootsPage;

function sectionTitle(title: string, subtitle: string): ReactNode {
  return (
    <div style={{ margin: '20px 0 12px' }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: paletteVar.cTitle }}>{title}</h2>
      <p style={{ margin: '2px 0 0', fontSize: 12, color: paletteVar.cSubtle }}>{subtitle}</p>
    </div>
  );
}

/** The small rounded label of a year span. */
export function _yearsPill(years: string): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        flex: 'none',
        padding: '3px 8px',
        borderRadius: 20,
        background: paletteVar.cTerraTint,
        color: paletteVar.cTerraText,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {years}
    </span>
  );
}

/** One island story, a card that opens in place to show its chapters. */
export const _StoryCard = function StoryCard({ story, isPt }: { story: Story; isPt: boolean }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();

  return (
    <section data-testid="story-card" style={{ ...card, marginBottom: 10 }}>
      <button
        type="button"
        className="ion-activatable"
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={() => setOpen(!open)}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 64,
          padding: '8px 16px',
          border: 0,
          background: 'none',
          textAlign: 'start',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {leadingEmoji(story.emoji, 24)}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 15, fontWeight: 600, color: paletteVar.cTitle }}>
            {isPt ? story.titlePt : story.titleEn}
          </span>
          <span style={{ display: 'block', fontSize: 12, marginTop: 2, color: paletteVar.cTerraText }}>
            {story.years}
          </span>
        </span>
        <Icon
          svg={expandSvg}
          color={paletteVar.cSubtle}
          style={{ transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : undefined }}
        />
        <IonRippleEffect />
      </button>
      {open && (
        <div id={bodyId} style={{ padding: '0 14px 14px' }}>
          {story.chapters.map((chapter) => (
            <ChapterView key={chapter.image} chapter={chapter} isPt={isPt} />
          ))}
        </div>
      )}
    </section>
  );
};

function ChapterView({ chapter, isPt }: { chapter: Chapter; isPt: boolean }) {
  const heading = chapterHeading(chapter, isPt);
  return (
    <div data-testid="chapter">
      {heading && (
        <div
          data-testid="chapter-heading"
          style={{ display: 'flex', alignItems: 'center', margin: '6px 0 8px' }}
        >
          {heading.years !== '' && _yearsPill(heading.years)}
          {chapter.titleEn !== '' && (
            <h3
              style={{
                flex: 1,
                minWidth: 0,
                margin: '0 0 0 8px',
                fontSize: 14,
                fontWeight: 600,
                color: paletteVar.cTitle,
              }}
            >
              {heading.title}
            </h3>
          )}
        </div>
      )}
      <div style={{ borderRadius: 10, overflow: 'hidden' }}>{histImage(`history/${chapter.image}`, 170)}</div>
      {chapter.captionEn !== '' && (
        <p
          style={{
            margin: '6px 0 0',
            fontSize: 11.5,
            fontStyle: 'italic',
            lineHeight: 1.35,
            color: paletteVar.cSubtle,
          }}
        >
          {localText(chapter.captionEn, chapter.captionPt, isPt)}
        </p>
      )}
      <p style={{ ...bodyText, margin: '8px 0 10px' }}>{localText(chapter.textEn, chapter.textPt, isPt)}</p>
    </div>
  );
}

function EraCard({ era, isPt }: { era: Era; isPt: boolean }) {
  return (
    <article data-testid="era-card" style={{ ...card, marginBottom: 18 }}>
      {histImage(era.image)}
      <div style={{ padding: 14 }}>
        {_yearsPill(era.years)}
        <h3 style={{ margin: '8px 0', fontSize: 17, fontWeight: 600, color: paletteVar.cTitle }}>
          {localText(era.titleEn, era.titlePt, isPt)}
        </h3>
        <p style={bodyText}>{localText(era.textEn, era.textPt, isPt)}</p>
      </div>
    </article>
  );
}
