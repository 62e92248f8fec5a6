import { useEffect, useState } from 'react';
import { Spinner } from './dialog-views';
import { routeStack } from './route-stack';
import { TitlePage } from './title-page';

/** Only http and https addresses are loaded; anything else (no scheme, javascript:, data:) is not. */
export function loadableAddress(href: string): string | null {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** One web page under a title, in a sandboxed frame, with a spinner until the first page has loaded. */
export function WebViewPage({ href, title }: { href: string; title: string }) {
  const [isReady, setReady] = useState(false);
  const [isPageLoading, setPageLoading] = useState(true);
  const address = loadableAddress(href);

  useEffect(() => setReady(true), []);

  return (
    <TitlePage title={title}>
      {isReady && address && (
        <iframe
          className="kb-webview"
          src={address}
          title={title}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={() => setPageLoading(false)}
        />
      )}
      {isPageLoading && (
        <div className="kb-center" data-testid="webview-spinner">
          <Spinner />
        </div>
      )}
    </TitlePage>
  );
}

/** Opens a web page; resolves when the user leaves it. */
export function openWebView(url: string, title: string): Promise<void> {
  return routeStack.push(() => <WebViewPage href={url} title={title} />, { name: 'web-view' }).then(() => undefined);
}
