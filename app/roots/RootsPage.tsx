/*
 * Draws the page about the island's past: a button that leads to the album, story cards that
 * unfold in place, and a timeline of era cards. The page reads the locale once and hands it down
 * as a flag, by which the cards pick between the English and Portuguese texts of the data, while
 * fixed labels come from the translation function. Each story card keeps its own open state, and
 * its chapters are built only while it is open. Chapters and eras both draw their pictures through
 * the same helper.
 */
import { IonContent, IonRippleEffect, useIonRouter } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import expandSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import { type ReactNode, useId, useState } from 'react';
import { locale } from '../core/i18n';
import { ALBUM_PATH } from '../ui/addresses';
import { Icon } from '../ui/Icon';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import '../ui/buttonReset.css';
import { eraList } from './erasData';
import { histImage } from './histImage';
import { type Chapter, chapterHeading, type Era, localText, type Story } from './historyModel';
import { albumList } from './rootsData';
import { storyList } from './storiesData';
import './roots.css';

/**
 * Hidden from screen readers, so a button's accessible name starts with its title and not with the
 * emoji's spoken name.
 */
function leadingEmoji(emoji: string): ReactNode {
  return (
    <span aria-hidden="true" className="z-roots-emoji">
      {emoji}
    </span>
  );
}

/** The island's past: the way to the album, stories that open in place and the timeline of eras. */
export function RootsPage() {
  const t = useT();
  // Subscribes to the locale, so a language change redraws the mounted page and its cards.
  const isPt = useObservable(locale) === 'pt';
  const router = useIonRouter();
  return (
    <IonContent>
      <div className="z-roots">
        <h1 className="z-roots-title">{t('roots_h1')}</h1>
        <p className="z-roots-sub">{t('roots_sub')}</p>

        {/* The album first, where it is seen: the stories and the eras below run long. */}
        <button
          type="button"
          className="ion-activatable z-button-reset z-roots-row z-roots-album"
          onClick={() => router.push(ALBUM_PATH)}
        >
          {leadingEmoji('\u{1F5BC}')}
          <span className="z-roots-row-text">
            <span className="z-roots-row-title">
              {t('album_entry').replace('{count}', String(albumList.length))}
            </span>
            <span className="z-roots-row-sub">{t('album_sub')}</span>
          </span>
          <Icon svg={chevronRightSvg} className="z-roots-album-chevron" />
          <IonRippleEffect />
        </button>

        {sectionTitle(t('stories'), t('stories_sub'))}
        {storyList.map((story) => (
          <_StoryCard key={story.titleEn} story={story} isPt={isPt} />
        ))}

        {sectionTitle(t('timeline'), t('timeline_sub'))}
        {eraList.map((era) => (
          <EraCard key={era.years + era.titleEn} era={era} isPt={isPt} />
        ))}
      </div>
    </IonContent>
  );
}

/**
 * A plain function called in place, not a component, so it must not use hooks. Its second-level
 * heading sits between the page title and the third-level titles of chapters and eras.
 */
function sectionTitle(title: string, subtitle: string): ReactNode {
  return (
    <div className="z-roots-section">
      <h2 className="z-roots-section-title">{title}</h2>
      <p className="z-roots-section-sub">{subtitle}</p>
    </div>
  );
}

/** The small rounded label of a year span. */
function yearsPill(years: string): ReactNode {
  // An era always shows this label; a chapter leaves it out when its years are empty.
  return <span className="z-years-pill">{years}</span>;
}

/** One island story, a card that opens in place to show its chapters. */
export const _StoryCard = function StoryCard({ story, isPt }: { story: Story; isPt: boolean }) {
  // Held per card, so several can be open together. The page keys cards by their English title,
  // which must be unique and which keeps a card open through a language change.
  const [open, setOpen] = useState(false);
  // Ties the toggle to the body it controls. The toggle names this id only while open, because the
  // body does not exist otherwise.
  const bodyId = useId();

  // The story title is taken straight from the chosen language, so an empty Portuguese title stays
  // empty, unlike captions and texts, which fall back to English.
  return (
    <section data-testid="story-card" className="z-roots-card z-story-card">
      <button
        type="button"
        className="ion-activatable z-roots-row z-story-toggle"
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={() => setOpen(!open)}
      >
        {leadingEmoji(story.emoji)}
        <span className="z-roots-row-text">
          <span className="z-roots-row-title">{isPt ? story.titlePt : story.titleEn}</span>
          <span className="z-roots-row-sub">{story.years}</span>
        </span>
        <Icon svg={expandSvg} className="z-story-expand" />
        <IonRippleEffect />
      </button>
      {open && (
        <div id={bodyId} className="z-story-body">
          {story.chapters.map((chapter) => (
            <ChapterView key={chapter.image} chapter={chapter} isPt={isPt} />
          ))}
        </div>
      )}
    </section>
  );
};

function ChapterView({ chapter, isPt }: { chapter: Chapter; isPt: boolean }) {
  // Nothing comes back for a chapter with neither years nor title, and the chapter then starts
  // with its picture.
  const heading = chapterHeading(chapter, isPt);
  // The English fields decide whether a title or caption is drawn at all. With an empty English
  // caption a Portuguese one would not appear, and with only the Portuguese title empty the
  // heading stays, but blank.
  return (
    <div data-testid="chapter">
      {heading && (
        <div data-testid="chapter-heading" className="z-chapter-heading">
          {heading.years !== '' && yearsPill(heading.years)}
          {chapter.titleEn !== '' && (
            <h3 className="z-chapter-title" style={{ marginLeft: 8 }}>
              {heading.title}
            </h3>
          )}
        </div>
      )}
      <div className="z-chapter-picture">{histImage(`history/${chapter.image}`, 170)}</div>
      {chapter.captionEn !== '' && (
        <p className="z-chapter-caption">{localText(chapter.captionEn, chapter.captionPt, isPt)}</p>
      )}
      <p className="z-roots-text z-chapter-text">{localText(chapter.textEn, chapter.textPt, isPt)}</p>
    </div>
  );
}

/**
 * The era's image is passed on as it is, so its data must carry the folder, whereas a chapter's
 * file name gets the history folder put before it. No height is given either, so the helper's
 * default of 190 applies instead of a chapter's 170. The title goes through the same language
 * choice as the text.
 */
function EraCard({ era, isPt }: { era: Era; isPt: boolean }) {
  return (
    <article data-testid="era-card" className="z-roots-card z-era-card">
      {histImage(era.image)}
      <div className="z-era-body">
        {yearsPill(era.years)}
        <h3 className="z-era-title">{localText(era.titleEn, era.titlePt, isPt)}</h3>
        <p className="z-roots-text">{localText(era.textEn, era.textPt, isPt)}</p>
      </div>
    </article>
  );
}
