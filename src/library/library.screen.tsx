/*
 * Registers the library's tabs as development screens by name, and does nothing unless
 * __DEV_SCREENS__ is true. Three are pushed on the shared route stack; LabelMarket opens through
 * appLibraryNav.
 */
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { TitlePage } from '../ui/title-page';
import { appLibraryNav } from './app-library-nav';
import { PageHome } from './home/page-home';
import { MyLabel } from './labels/my-label';
import { MyPage } from './me/my-page';

// Each tab on a page of its own, for trying them without the root frame.
if (__DEV_SCREENS__) {
  registerScreen('PageHome', () =>
    routeStack.push(() => <PageHome onReload={(n) => console.log('reload', n)} />, { name: 'PageHome' }),
  );
  registerScreen('MyLabel', () => routeStack.push(() => <MyLabel />, { name: 'MyLabel' }));
  registerScreen('LabelMarket', () => appLibraryNav.openLabelMarket());
  // The version and the new-version flag are fixed sample values, and both callbacks only log, so
  // neither an update check nor a reload runs from here.
  registerScreen('MyPage', () =>
    routeStack.push(
      () => (
        <TitlePage title="我的">
          <MyPage
            version="v2.0.2"
            hasNewVersion
            onCheckUpdate={async (m) => console.log('update check', m)}
            onReload={(n) => console.log('reload', n)}
          />
        </TitlePage>
      ),
      { name: 'MyPage' },
    ),
  );
}
