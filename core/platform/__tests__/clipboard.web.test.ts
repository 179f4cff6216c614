/*
 * Runs the browser's copyText against fake browsers and checks both its boolean and the exact
 * order of the calls it makes. `browser` puts its fakes on the global navigator and document and
 * returns the log they write to, so it has to run before copyText, which looks both globals up
 * when called. The saved globals come back after each test.
 */
import { copyText } from '../clipboard.web';

type Write = 'missing' | 'taken' | 'refused';
type Exec = 'missing' | 'copied' | 'declined' | 'throws';

/** A browser with the asynchronous clipboard and `execCommand` each in one of their states. */
function browser(write: Write, exec: Exec) {
  const calls: string[] = [];
  const area = {
    value: '',
    style: {} as Record<string, string>,
    setAttribute: () => undefined,
    // Logs the area's value at the moment of selection, so "select hi" shows the text was set
    // beforehand.
    select: () => calls.push(`select ${area.value}`),
    remove: () => calls.push('remove'),
  };
  const button = { focus: () => calls.push('focus back') };
  const document = {
    activeElement: button,
    body: { appendChild: () => calls.push('append') },
    createElement: () => area,
    ...(exec === 'missing'
      ? {}
      : {
          execCommand: (command: string) => {
            calls.push(command);
            if (exec === 'throws') throw new Error('SecurityError');
            return exec === 'copied';
          },
        }),
  };
  const clipboard =
    write === 'missing'
      ? undefined
      : {
          writeText: async (text: string) => {
            calls.push(`writeText ${text}`);
            if (write === 'refused') throw new DOMException('denied', 'NotAllowedError');
          },
        };
  // Without `configurable`, the next test could not redefine this global, nor could the document
  // be deleted.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  return calls;
}

describe('copying in the browser', () => {
  // Descriptors are kept, not values, so a global defined by a getter is restored as one.
  const navigatorWas = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const documentWas = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (navigatorWas) Object.defineProperty(globalThis, 'navigator', navigatorWas);
    if (documentWas) Object.defineProperty(globalThis, 'document', documentWas);
    else delete (globalThis as { document?: unknown }).document;
  });

  // Removal and refocusing sit in a `finally`, so this list holds even when execCommand throws.
  // With execCommand missing, copyText returns before creating the area, leaving only the
  // writeText entry.
  const FALLBACK = ['append', 'select hi', 'copy', 'remove', 'focus back'];
  it.each<[Write, Exec, boolean, string[]]>([
    ['taken', 'copied', true, ['writeText hi']],
    ['refused', 'copied', true, ['writeText hi', ...FALLBACK]],
    ['refused', 'declined', false, ['writeText hi', ...FALLBACK]],
    ['refused', 'throws', false, ['writeText hi', ...FALLBACK]],
    ['refused', 'missing', false, ['writeText hi']],
    ['missing', 'copied', true, FALLBACK],
    ['missing', 'declined', false, FALLBACK],
  ])('writeText %s, execCommand %s: %s', async (write, exec, copied, calls) => {
    const seen = browser(write, exec);
    await expect(copyText('hi')).resolves.toBe(copied);
    expect(seen).toEqual(calls);
  });

  it('gives false where there is no page at all', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
    delete (globalThis as { document?: unknown }).document;
    await expect(copyText('hi')).resolves.toBe(false);
  });
});
