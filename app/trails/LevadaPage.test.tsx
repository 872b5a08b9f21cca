/*
 * Renders the trail page under a real route, with a fake content server in place of the network,
 * and checks what it shows, requests and opens. Each test calls freshRun before rendering, since
 * that clears the memos and installs the server. Addresses absent from a test's table answer 404,
 * so the trail has to appear even when its forecast and races fail to load.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { launcherService } from '../platform/launcher';
import { contentUrl } from '../settings';
import { endRun, freshRun } from '../testing/fakeContent';
import { TRAIL_RACES_DOCUMENT } from './detail/races';
import { forecastAddress } from './detail/weather';
import { LevadaPage } from './LevadaPage';
import { LEVADAS_DOCUMENT } from './levada';

setupIonicReact({ mode: 'md' });

const LEVADAS = contentUrl(LEVADAS_DOCUMENT);

/**
 * The distance is text and keeps its written form, "7.0 km". The lowest and highest samples,
 * 1650.4 and 1861.5, give the range 1650–1862 m.
 */
const pr1 = {
  code: 'PR 1',
  name: 'Vereda do Areeiro',
  status: 'partial',
  distance_km: '7.0',
  ascent_m: 460,
  descent_m: 460,
  charge: '€3',
  url_en: 'https://visit.example/en/pr1',
  url_pt: 'https://visit.example/pt/pr1',
  from: 'Pico do Areeiro',
  to: 'Pico Ruivo',
  center: [32.74758, -16.93381],
  profile: [1818, 1650.4, 1700, 1861.5],
};
/**
 * Its code begins with the whole of "PR 1", so only an exact match on the code finds the right
 * trail. Two samples are too few for a profile.
 */
const pr11 = {
  code: 'PR 1.1',
  name: 'Vereda da Ilha',
  status: 'open',
  center: [32.77818, -16.93476],
  profile: [900, 950],
};

/**
 * Codes in `path` are percent-encoded: `PR%201` reaches the page as "PR 1".
 */
function open(path: string) {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/levada/:code" element={<LevadaPage />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  );
}

// The language is shared by the whole file, and most tests look for English texts, so a test that
// switches to Portuguese must not leave it so.
afterEach(() => {
  endRun();
  launcherService.reset();
  locale.set('en');
});

describe('LevadaPage', () => {
  it('shows the trail its route names, with its figures and profile, and counts one opening', async () => {
    const run = await freshRun({ [LEVADAS]: { levadas: [pr11, pr1] } });
    const view = open('/levada/PR%201');
    await screen.findByText('Vereda do Areeiro');
    expect(screen.getByText('PR 1')).toBeTruthy();
    expect(screen.getByText('Pico do Areeiro → Pico Ruivo')).toBeTruthy();
    // textContent joins each figure to its caption with no space: "7.0 km" and "dist", "↑460 m"
    // and "climb".
    expect(screen.getByTestId('trail-summary').textContent).toBe(
      '7.0 kmdist↑460 mclimbpartly openstatus€3Fee',
    );
    expect(screen.getByText('~2h 25m')).toBeTruthy();
    expect(screen.getByText('Elevation profile')).toBeTruthy();
    expect(view.container.querySelectorAll('[data-testid="elevation-profile"] path')).toHaveLength(2);
    expect(screen.getByTestId('profile-range').textContent).toBe('1650–1862 m');
    await waitFor(() => expect(run.prefs.data.get('review_uses')).toBe('i:1'));
    // The app runs in strict mode, which runs each effect twice while developing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // waitFor stops at the first match, so a second count arriving just after would go unseen
    // without this later look.
    expect(run.prefs.data.get('review_uses')).toBe('i:1');
  });

  it('asks for the forecast and the races of the trail, and draws no profile for two samples', async () => {
    const run = await freshRun({ [LEVADAS]: { levadas: [pr1, pr11] } });
    const view = open('/levada/PR%201.1');
    await screen.findByText('Vereda da Ilha');
    expect(view.container.querySelector('[data-testid="elevation-profile"]')).toBeNull();
    expect(screen.queryByText('Elevation profile')).toBeNull();
    expect(screen.getByText('Altitude')).toBeTruthy();
    // arrayContaining ignores order and other requests, such as the one for the trails themselves.
    await waitFor(() =>
      expect(run.requests).toEqual(
        expect.arrayContaining([
          forecastAddress({ lat: 32.77818, lng: -16.93476 }),
          contentUrl(TRAIL_RACES_DOCUMENT),
        ]),
      ),
    );
  });

  it('asks for no forecast for a trail without a centre', async () => {
    const run = await freshRun({ [LEVADAS]: { levadas: [{ ...pr1, center: null }] } });
    open('/levada/PR%201');
    await screen.findByText('Vereda do Areeiro');
    // Waiting for the races request first gives the check below its meaning: before the page has
    // asked for anything, a missing forecast request proves nothing.
    await waitFor(() => expect(run.requests).toContain(contentUrl(TRAIL_RACES_DOCUMENT)));
    expect(run.requests.some((address) => address.includes('/v1/forecast'))).toBe(false);
  });

  it.each([
    ['en', 'https://visit.example/en/pr1'],
    ['pt', 'https://visit.example/pt/pr1'],
  ] as const)('opens the tourism page in the interface language (%s)', async (lang, address) => {
    locale.set(lang);
    const opened = vi.fn(async () => undefined);
    // Must be in place before the click, so that the address goes to the mock instead of the
    // platform's launcher.
    launcherService.use(opened);
    await freshRun({ [LEVADAS]: { levadas: [pr1] } });
    open('/levada/PR%201');
    fireEvent.click(await screen.findByText('visitmadeira.com'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(address));
  });

  it('says so when no trail has the code, keeping the way back', async () => {
    await freshRun({ [LEVADAS]: { levadas: [pr1] } });
    const view = open('/levada/PR%2099');
    expect((await screen.findByRole('status')).textContent).toBe('There is no trail with the code “PR 99”.');
    expect(view.container.querySelector('ion-back-button')?.getAttribute('default-href')).toBe('/');
  });

  it('says so when the trails cannot be loaded', async () => {
    locale.set('pt');
    // A bare number in the table is a status with an empty body, here HTTP 500.
    await freshRun({ [LEVADAS]: 500 });
    open('/levada/PR%201');
    // The message, the reason and the retry button's label run together, as all three sit inside
    // the alert.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não foi possível carregar os trilhos.O servidor respondeu com um erro (HTTP 500)Tentar de novo',
    );
  });
});
