// The splash screen drawn by the page itself, before any script has arrived: the same markup the app's
// SplashScreen renders (picture and spinner, styled by the app's stylesheet), which React replaces when
// it takes over #root. On a slow network the first paint then no longer waits for the first script.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The picture SplashScreen shows (builds run from the project's folder). */
export const SPLASH_PICTURE = resolve('src/app/splash/splash-picture.svg');

/** The markup that stands in for the splash screen until the app renders it. */
export function splashMarkup(svg: string): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<div class="kb-splash"><img class="kb-splash-picture" src="${src}" alt="柯林贝标签"><div class="kb-spinner" role="progressbar" aria-label="加载中"></div></div>`;
}

export function splashHtmlPlugin(): Plugin {
  return {
    name: 'splash-html',
    transformIndexHtml(html) {
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error('index.html has no empty #root for the splash');
      return html.replace(root, `<div id="root">${splashMarkup(readFileSync(SPLASH_PICTURE, 'utf8'))}</div>`);
    },
  };
}
