import homeFilled from '@tabler/icons/filled/home.svg?raw';
import homeOutline from '@tabler/icons/outline/home.svg?raw';
import userFilled from '@tabler/icons/filled/user.svg?raw';
import userOutline from '@tabler/icons/outline/user.svg?raw';
import walletOutline from '@tabler/icons/outline/wallet.svg?raw';

// The icon set has no filled wallet: this one follows the outline's shape.
const walletFilled = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="currentColor">
<path d="M6 3h10a2 2 0 0 1 2 2v2h-12a1 1 0 0 0 0 2h13a2 2 0 0 1 2 2v1h-4a3 3 0 0 0 0 6h4v1a2 2 0 0 1 -2 2h-13a3 3 0 0 1 -3 -3v-12a3 3 0 0 1 3 -3z"/>
<path d="M17 14h4v2h-4a1 1 0 0 1 0 -2z"/></svg>`;

const ICONS = {
  home: [homeOutline, homeFilled],
  wallet: [walletOutline, walletFilled],
  user: [userOutline, userFilled],
} as const;

/** A tab icon from our own icon files: the filled form when its tab is selected. */
export function TabIcon({ name, active }: { name: keyof typeof ICONS; active: boolean }) {
  return (
    <span
      className="kb-tab-icon"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: ICONS[name][active ? 1 : 0] }}
    />
  );
}
