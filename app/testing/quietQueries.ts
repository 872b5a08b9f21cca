// Only the test setup imports this module.
import { getConfig, prettyDOM } from '@testing-library/react';

/**
 * The error of a query that found nothing, with the page printed only when someone reads the message.
 * `findBy…` and `waitFor` run their query again on every change of the page and drop each failure but the
 * last, and printing a screen of Ionic's elements each time was most of a component test's work. A test
 * that fails still shows the page, as testing-library's own error does.
 */
export function lazyElementError(message: string | null, container: Element): Error {
  const error = new Error(message ?? '');
  error.name = 'TestingLibraryElementError';
  let full: string | undefined;
  Object.defineProperty(error, 'message', {
    configurable: true,
    enumerable: false,
    get: () => {
      full ??= [message, `Ignored nodes: comments, ${getConfig().defaultIgnore}\n${prettyDOM(container)}`]
        .filter(Boolean)
        .join('\n\n');
      return full;
    },
  });
  return error;
}
