// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { splashMarkup, SPLASH_PICTURE } from '../../../scripts/splash-html.ts';
import { MemorySettings } from '../../platform/settings';
import { SplashScreen } from './splash-screen';

// The page's own splash (in index.html, drawn before any script) stands in for the SplashScreen until it
// renders: the two must look alike, or the start flickers from one to the other.

afterEach(cleanup);

/** Tag, classes and attributes of every element, pictures compared by what they show. */
function shape(el: Element): unknown {
  const attrs = [...el.attributes]
    .filter((a) => a.name !== 'src')
    .map((a) => `${a.name}=${a.value}`)
    .sort();
  const src = el.getAttribute('src');
  const shows =
    src === null
      ? null
      : src.startsWith('data:')
        ? Buffer.from(src.split(',')[1], 'base64').toString('utf8')
        : readFileSync(`.${src}`, 'utf8');
  return { tag: el.tagName, attrs, shows, children: [...el.children].map(shape) };
}

test("the page's splash has the SplashScreen's markup and picture", () => {
  const { container } = render(
    <SplashScreen
      deps={{
        settings: new MemorySettings({ protocol_privacyAgreed: true }),
        showPrivacyDialog: async () => true,
        replaceWithLogin: () => undefined,
        prepareNextScreen: () => undefined,
        exit: () => undefined,
        setTimer: () => 0,
        clearTimer: () => undefined,
      }}
    />,
  );
  const page = document.createElement('div');
  page.innerHTML = splashMarkup(readFileSync(SPLASH_PICTURE, 'utf8'));
  expect(shape(page.firstElementChild!)).toEqual(shape(container.firstElementChild!));
});
