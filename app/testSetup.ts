import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTexts } from './core/i18n';
import { lazyElementError } from './testing/quietQueries';

// Screens render through Ionic's custom elements; on a busy machine the first paint of a list can take
// longer than testing-library's one-second default.
configure({ asyncUtilTimeout: 5000, getElementError: lazyElementError });

// Tests switch the language with `locale` directly: the texts the app fetches on a switch are there.
await loadTexts('pt');

afterEach(() => {
  cleanup();
});
