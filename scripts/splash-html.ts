// The splash screen drawn by the page itself, before any script has arrived: the same markup the app's
// SplashScreen renders (picture and spinner, styled by the app's stylesheet), which React replaces when
// it takes over #root. On a slow network the first paint then no longer waits for the first script.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const SPLASH_PICTURE = fileURLToPath(new URL('../src/app/splash/splash-picture.svg', import.meta.url));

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
