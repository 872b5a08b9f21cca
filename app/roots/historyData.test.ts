/*
 * Checks the shipped history content as data, along with the two helpers that pick its texts. The
 * story, era and album lists are flattened once at load into chapters, a lookup by picture name
 * and a list of caption pairs, and the suites read these without changing them. Many expectations
 * tie the lists to each other or to the files on disk, so adding, renaming or recaptioning a
 * picture usually means touching several places together. The last two suites run the heading and
 * fallback helpers mainly on small made-up inputs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { eraList } from './erasData';
import { type Chapter, chapterHeading, localText } from './historyModel';
import { albumList } from './rootsData';
import { levadasChapter, levadasStory, storyList } from './storiesData';

const historyDir = join(dirname(fileURLToPath(import.meta.url)), '../../content/madeira/history');
const chapters = storyList.flatMap((story) => story.chapters);
const albumByImage = new Map(albumList.map((item) => [item.image, item]));

// The licence of every album picture; chapter pictures outside the album carry their own.
const albumLicence: Record<string, string> = {
  '1547-astrolabe-funchal.jpg': 'public domain',
  '1693-quenmar-map.jpg': 'CC BY-SA 4.0',
  '1821-rural-occupations.jpg': 'public domain',
  '1821-hammock-travel.jpg': 'public domain',
  '1828-wine-carriers.jpg': 'public domain',
  '1890-levada-path.jpg': 'public domain',
  '1900-monte-palace-gardens.jpg': 'public domain',
  '1900-borracheiros-tellvik.jpg': 'public domain',
  '1900-sugar-cane-harvest.jpg': 'public domain',
  '1900-monte-toboggan.jpg': 'public domain',
  '1900-banana-carrier-bp166.jpg': 'public domain',
  '1910-monte-railway.jpg': 'public domain',
  '1955-aquila-flying-boat.jpg': 'CC BY 3.0',
  '1960-torreao-sugar-factory.jpg': 'public domain',
  '1961-banana-field-airport.jpg': 'public domain',
  '2010-atlantic-fireworks.jpg': 'CC BY 2.0',
  '2012-bolo-do-caco.jpg': 'CC BY 2.0',
  '2012-arraial.jpg': 'CC BY-SA 3.0',
};

/**
 * Matches a credit such as 'Name, CC BY 2.0.' at the very end of a caption and captures 'CC BY
 * 2.0'. The lookbehind demands a full stop and a space before the name without including them in
 * the match. Since [^.]+ cannot cross a full stop, only the final sentence is taken, and the name
 * itself must contain none.
 */
const ccCredit = /(?<=\. )[^.]+, (CC BY(?:-SA)? \d\.\d)\.$/;

/** The credit and licence line a caption ends with, or null when it has none. */
function creditLine(caption: string): { line: string; licence: string } | null {
  // For a caption ending 'c. 1900. Domínio público.' the last full stop plus space is the one
  // after 1900, not the one after c, so the slice two characters on gives exactly 'Domínio
  // público.'. Both languages report the same licence text, which lets them be compared.
  if (caption.endsWith(' Public domain.') || caption.endsWith(' Domínio público.')) {
    return {
      line: caption.slice(caption.lastIndexOf('. ', caption.length - 2) + 2),
      licence: 'public domain',
    };
  }
  const match = ccCredit.exec(caption);
  return match ? { line: match[0], licence: match[1]! } : null;
}

/**
 * Gives 18 album pairs and 8 chapter pairs, 26 in all. A picture shown in both places appears
 * twice, because a chapter may word its caption differently.
 */
const captionPairs = [
  ...albumList.map((item) => ({ image: item.image, en: item.captionEn, pt: item.captionPt })),
  ...chapters.map((chapter) => ({ image: chapter.image, en: chapter.captionEn, pt: chapter.captionPt })),
];

describe('history lists', () => {
  it('hold six stories of eight chapters, six eras and eighteen album pictures', () => {
    expect(storyList).toHaveLength(6);
    expect(chapters).toHaveLength(8);
    expect(storyList.map((story) => story.chapters.length)).toEqual([1, 2, 1, 1, 1, 2]);
    expect(eraList).toHaveLength(6);
    expect(albumList).toHaveLength(18);
  });

  it('give each story a single emoji code point with no variation selector', () => {
    expect(storyList.map((story) => story.emoji.codePointAt(0)?.toString(16))).toEqual([
      '1f97e',
      '26f5',
      '1f33a',
      '1f389',
      '1f37d',
      '1f377',
    ]);
    // Spreading splits by code point, not by UTF-16 unit, so a surrogate pair such as 1f97e counts
    // as one, while an emoji followed by a variation selector counts as two. The check above reads
    // only the first code point and would miss the second.
    for (const story of storyList) expect([...story.emoji]).toHaveLength(1);
  });

  it('write every year span with an en dash between spaces', () => {
    const spans = [...storyList, ...chapters, ...eraList].map((entry) => entry.years).filter((y) => y !== '');
    // Three of the eight chapters have an empty span, dropped by the filter, so 6 stories, 5
    // chapters and 6 eras leave 17 spans.
    expect(spans).toHaveLength(6 + 5 + 6);
    for (const span of spans) expect(span).toMatch(/^\d{4}s? – (\d{4}s?|today)$/);
  });

  it('keep the album in date order, each picture named after its year', () => {
    const years = albumList.map((item) => item.year);
    // sort() reorders in place, so it runs on a copy; otherwise the array would be compared with
    // itself and pass in any order. Text order equals date order for four-digit years, and
    // repeated years such as 1821 are allowed.
    expect(years).toEqual([...years].sort());
    for (const item of albumList)
      expect(item.image).toMatch(new RegExp(`^${item.year}-[a-z0-9]+(-[a-z0-9]+)*\\.jpg$`));
  });
});

describe('shared pictures', () => {
  it('use nineteen distinct files, every era picture from the album', () => {
    for (const era of eraList) {
      expect(era.image.startsWith('history/')).toBe(true);
      expect(albumByImage.has(era.image.slice('history/'.length))).toBe(true);
    }
    const files = new Set([
      ...albumList.map((item) => item.image),
      ...chapters.map((chapter) => chapter.image),
      ...eraList.map((era) => era.image.slice('history/'.length)),
    ]);
    expect(files.size).toBe(19);
  });

  it('share seven chapter pictures with the album, six of them with the album captions', () => {
    const inAlbum = chapters.filter((chapter) => albumByImage.has(chapter.image));
    expect(inAlbum).toHaveLength(7);
    const sameCaptions = inAlbum.filter((chapter) => {
      const item = albumByImage.get(chapter.image)!;
      return chapter.captionEn === item.captionEn && chapter.captionPt === item.captionPt;
    });
    expect(sameCaptions).toHaveLength(6);

    const [festivalChapter] = storyList[3]!.chapters;
    const fireworks = albumByImage.get('2010-atlantic-fireworks.jpg')!;
    expect(festivalChapter!.image).toBe(fireworks.image);
    expect(festivalChapter!.captionEn).not.toBe(fireworks.captionEn);
    expect(festivalChapter!.captionPt).not.toBe(fireworks.captionPt);
  });

  it('show the modern levada picture in the levadas story only', () => {
    const users = chapters.filter((chapter) => chapter.image === 'levada-25fontes-modern.jpg');
    expect(users).toEqual([storyList[0]!.chapters[0]]);
    expect(albumByImage.has('levada-25fontes-modern.jpg')).toBe(false);
  });

  it('are JPEG files in the content folder, and nothing else is there', () => {
    const named = new Set([
      ...albumList.map((item) => item.image),
      ...chapters.map((chapter) => chapter.image),
    ]);
    // Comparing sets ignores directory order but fails on an unused file as well as on a missing
    // one. Era pictures need no entry in named, being album pictures too.
    expect(new Set(readdirSync(historyDir))).toEqual(named);
    for (const file of named) {
      const bytes = readFileSync(join(historyDir, file));
      expect([...bytes.subarray(0, 3)], file).toEqual([0xff, 0xd8, 0xff]);
    }
  });
});

describe('captions', () => {
  it.each(captionPairs)('of $image end with the same credit line in both languages', ({ image, en, pt }) => {
    const creditEn = creditLine(en);
    const creditPt = creditLine(pt);
    expect(creditEn, en).not.toBeNull();
    expect(creditPt, pt).not.toBeNull();
    const licence = albumLicence[image];
    // A picture without an entry in albumLicence, such as the modern levada one, skips this check
    // and is held only to having matching credits in both languages.
    if (licence) expect(creditEn!.licence).toBe(licence);
    if (creditEn!.licence === 'public domain') {
      expect(creditEn!.line).toBe('Public domain.');
      expect(creditPt!.line).toBe('Domínio público.');
    } else {
      expect(creditPt!.line).toBe(creditEn!.line);
    }
  });

  it('of a chapter carry the credit of the album picture it shows', () => {
    for (const chapter of chapters) {
      const item = albumByImage.get(chapter.image);
      if (item) expect(creditLine(chapter.captionEn)).toEqual(creditLine(item.captionEn));
    }
  });
});

describe('texts', () => {
  const bodies = [...chapters, ...eraList].flatMap((entry) => [entry.textEn, entry.textPt]);
  const captions = captionPairs.flatMap((pair) => [pair.en, pair.pt]);

  it('are single paragraphs of the usual lengths', () => {
    for (const body of bodies) {
      expect(body).not.toMatch(/\n/);
      expect(body.length, body).toBeGreaterThanOrEqual(380);
      expect(body.length, body).toBeLessThanOrEqual(850);
    }
    for (const caption of captions) {
      expect(caption).not.toMatch(/\n/);
      expect(caption.length, caption).toBeGreaterThanOrEqual(150);
      expect(caption.length, caption).toBeLessThanOrEqual(330);
    }
  });

  it('pair every title, Portuguese empty exactly when English is', () => {
    for (const entry of [...storyList, ...eraList]) {
      expect(entry.titleEn).not.toBe('');
      expect(entry.titlePt).not.toBe('');
    }
    // chapterHeading never falls back to English, so a missing Portuguese title would come out as
    // an empty one when Portuguese is asked for.
    for (const chapter of chapters) expect(chapter.titlePt === '').toBe(chapter.titleEn === '');
  });

  it('of the levadas era are those of the levadas story and its chapter', () => {
    const era = eraList[3]!;
    expect(era.titleEn).toBe(levadasStory.titleEn);
    expect(era.titlePt).toBe(levadasStory.titlePt);
    expect(era.textEn).toBe(levadasChapter.textEn);
    expect(era.textPt).toBe(levadasChapter.textPt);
    expect(storyList[0]).toBe(levadasStory);
    expect(levadasStory.chapters).toEqual([levadasChapter]);
  });
});

describe('chapterHeading', () => {
  it('is absent for the untitled chapters of the levadas, festivals and kitchen stories', () => {
    const untitled = storyList.filter((story) =>
      story.chapters.every((chapter) => chapterHeading(chapter, false) === null),
    );
    expect(untitled.map((story) => story.titleEn)).toEqual([
      'Levadas — water walking on cliffs',
      'An island that never stops celebrating',
      'The island kitchen',
    ]);
    const headed = chapters.filter((chapter) => chapterHeading(chapter, true) !== null);
    // The three untitled stories have one chapter each, which leaves 8 - 3 = 5. The language flag
    // does not affect which chapters give null, as that depends on years and titleEn alone.
    expect(headed).toHaveLength(5);
    for (const chapter of headed) {
      expect(chapterHeading(chapter, true)).toEqual({ years: chapter.years, title: chapter.titlePt });
    }
  });

  // Builds a chapter with every text blank; fields is spread last, so a case names just what it
  // sets. The picture name only satisfies the type, as chapterHeading does not read it.
  const chapter = (fields: Partial<Chapter>): Chapter => ({
    years: '',
    titleEn: '',
    titlePt: '',
    image: '1910-monte-railway.jpg',
    captionEn: '',
    captionPt: '',
    textEn: '',
    textPt: '',
    ...fields,
  });

  // The last two rows show that the English title decides: 'Carris' alone gives null, while
  // 'Rails' without a Portuguese title gives a heading whose title is empty, not 'Rails'.
  it.each([
    ['years without a title', chapter({ years: '1893 – 1964' }), true, { years: '1893 – 1964', title: '' }],
    [
      'a title without years',
      chapter({ titleEn: 'Rails', titlePt: 'Carris' }),
      true,
      { years: '', title: 'Carris' },
    ],
    [
      'a title in English',
      chapter({ titleEn: 'Rails', titlePt: 'Carris' }),
      false,
      { years: '', title: 'Rails' },
    ],
    [
      'an unwritten Portuguese title',
      chapter({ years: '1893', titleEn: 'Rails' }),
      true,
      { years: '1893', title: '' },
    ],
    ['neither', chapter({ titlePt: 'Carris' }), true, null],
  ])('of a chapter with %s', (_case, ch, isPt, heading) => {
    expect(chapterHeading(ch, isPt)).toEqual(heading);
  });
});

describe('localText', () => {
  // The middle row is where this helper parts from chapterHeading: empty Portuguese gives the
  // English 'Wine' here, but an empty title there.
  it.each([
    ['Portuguese when asked and written', 'Wine', 'Vinho', true, 'Vinho'],
    ['English when Portuguese is empty', 'Wine', '', true, 'Wine'],
    ['English when English is asked', 'Wine', 'Vinho', false, 'Wine'],
  ])('gives %s', (_case, en, pt, isPt, text) => {
    expect(localText(en, pt, isPt)).toBe(text);
  });
});
