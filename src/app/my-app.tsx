import { useEffect } from 'react';
import './app.css';
import { RouteHost } from '../ui/route-host';
import { routeStack } from '../ui/route-stack';
import { toastState } from '../ui/snackbar';
import { ToastLayer } from '../ui/toast-layer';

/** White status bar with dark icons: the nearest a web page comes to a transparent one. */
function useStatusBar() {
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', '#ffffff');
  }, []);
}

/** The app shell: the route stack and the toast layer above it. */
export function MyApp() {
  useStatusBar();
  return (
    <>
      <RouteHost stack={routeStack} />
      <ToastLayer state={toastState} />
    </>
  );
}
