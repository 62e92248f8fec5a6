// What the splash hands over to, made ready during its second: the login page's module (which brings the
// root frame), and, when a session is stored, the home tab's first reply. The login page then goes on to
// the home tab at once, and the home tab finds its recent labels on their way or already in.
import { markFirstScreenUsable, nextFrame } from '../shell/first-screen';
import { getSettings } from '../../platform/settings';
import { ApiService } from '../../service/api-service';
import { TEL_KEY } from '../../service/session';

export type NextScreenModule = typeof import('../../library/login/login-page');

let loading: Promise<NextScreenModule> | undefined;
let loaded: NextScreenModule | undefined;

/** Loads the login page's module (once; again after a failed load). */
export function loadNextScreen(): Promise<NextScreenModule> {
  loading ??= Promise.all([import('../../library/login/login-page'), import('../login-flow')]).then(
    ([m]) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The login page's module when it has loaded. */
export function loadedNextScreen(): NextScreenModule | undefined {
  return loaded;
}

let firstReply: Promise<void> | null = null;

/**
 * With a stored session (token and "tel", as the login page asks), sends the home tab's first request
 * ahead. Called once the user's consent is in: nothing goes to the service before it.
 */
export function prefetchNextScreenData(): void {
  if (firstReply || !getSettings().getString(TEL_KEY)) return;
  firstReply = new ApiService().sendAhead('GetTop10RecentLabelNew').catch(() => undefined);
}

/**
 * Reports the first screen usable once the splash has handed over: with a session, when the home tab has
 * its recent labels (the reply sent ahead is in its hands) and drawn them; otherwise at the login form.
 */
export function reportFirstScreenAfterHandOver(): void {
  void (firstReply ?? Promise.resolve()).then(nextFrame).then(nextFrame).then(markFirstScreenUsable);
}
