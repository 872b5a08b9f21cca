/*
 * Checks which addresses may leave the app and in what form. The first table calls
 * `_openableAddress` alone, where undefined means refused; the later tests run `openUrl` whole,
 * with the launcher and the question swapped for recorders so that nothing really opens. Those two
 * slots and the language outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launcherService } from '../platform/launcher';
import { locale } from './i18n';
import { _openableAddress, confirmOpening, openUrl } from './openUrl';

afterEach(() => {
  launcherService.reset();
  confirmOpening.reset();
  locale.set('en');
});

describe('openUrl', () => {
  // Mail fields are picked, not decoded and written again: names are compared in lower case but
  // the field stays as typed, so "Subject=C++" keeps its capital and pluses, and of body=1 and
  // body=2 the first wins.
  it.each<[string, string, string | undefined]>([
    ['a web page', 'https://visitmadeira.com/pt/levadas', 'https://visitmadeira.com/pt/levadas'],
    ['a user-info part that hides the real host', 'https://visitmadeira.com@evil.example/', undefined],
    ['a user name and password', 'https://a:b@visitmadeira.com/', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['a text that is no address', 'visitmadeira.com', undefined],
    [
      'a mail link with an attachment',
      'mailto:info@x.pt?subject=Ol%C3%A1&attach=/sdcard/a&bcc=z@y',
      'mailto:info@x.pt?subject=Ol%C3%A1',
    ],
    [
      'a mail link with a body and a copy',
      'mailto:info@x.pt?cc=z@y&body=a%20b',
      'mailto:info@x.pt?body=a%20b',
    ],
    ['a mail link with nothing else', 'mailto:info@x.pt', 'mailto:info@x.pt'],
    [
      'a mail link whose subject has a plus, and two bodies',
      'mailto:a@x.pt?Subject=C++&body=1&body=2',
      'mailto:a@x.pt?Subject=C++&body=1',
    ],
  ])('%s', (_case, address, opened) => {
    expect(_openableAddress(address)).toBe(opened);
  });

  it.each([
    ['en', true, 'Open xn--visitmadera-wcb.com?', true],
    ['pt', false, 'Abrir xn--visitmadera-wcb.com?', false],
  ] as const)(
    'in %s, opens a host that is not plain ASCII only once the person says yes (%s)',
    async (lang, yes, question, opens) => {
      locale.set(lang);
      const asked: string[] = [];
      const opened: string[] = [];
      confirmOpening.use(async (text) => {
        asked.push(text);
        return yes;
      });
      launcherService.use(async (address) => {
        opened.push(address);
      });
      // The URL parser turns the í into punycode, so both the question and the launched address
      // carry the xn-- form.
      await openUrl('https://visitmadeíra.com/');
      expect(asked).toEqual([question]);
      expect(opened).toEqual(opens ? ['https://xn--visitmadera-wcb.com/'] : []);
    },
  );

  it('opens a plain ASCII host without asking', async () => {
    const opened: string[] = [];
    // A question asked here would reject `openUrl`, which awaits it outside the try around the
    // launcher, and so fail the test.
    confirmOpening.use(async () => {
      throw new Error('asked');
    });
    launcherService.use(async (address) => {
      opened.push(address);
    });
    await openUrl('https://visitmadeira.com/');
    expect(opened).toEqual(['https://visitmadeira.com/']);
  });
});
