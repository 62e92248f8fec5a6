import { registeredScreens } from '../ui/screen-registry';
import { TitlePage } from '../ui/title-page';

/** The first screen for now: the app's title, and in development builds links to every registered screen. */
export function StartPage() {
  const names = __DEV_SCREENS__ ? registeredScreens() : [];
  return (
    <TitlePage title="柯林贝标签" showBack={false}>
      {names.length > 0 && (
        <nav className="kb-start-list">
          {names.map((n) => (
            <a key={n} href={`/?screen=${encodeURIComponent(n)}`}>
              {n}
            </a>
          ))}
        </nav>
      )}
    </TitlePage>
  );
}
