import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BluetoothProvider } from '../../print/bluetooth-provider';
import { Icon } from '../icon';
import { ICONS } from '../library-icons';
import { printerChipText } from './home-page-state';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The shared printer link, once its module has loaded: the printing code stays out of the first script,
 * and until then no printer can be connected anyway.
 */
function usePrinterLink(): BluetoothProvider | null {
  const [link, setLink] = useState<BluetoothProvider | null>(null);
  useEffect(() => {
    let live = true;
    void import('../../print/bluetooth-provider').then((m) => live && setLink(m.getBluetoothProvider()));
    return () => {
      live = false;
    };
  }, []);
  useSyncExternalStore(link?.subscribe ?? noSubscription, link?.getVersion ?? noVersion);
  return link;
}

/** The printer icon with the connected printer's name or "未连接"; follows the connection by itself. */
export function PrinterChip({ onTap }: { onTap: () => void }) {
  const link = usePrinterLink();
  return (
    <button type="button" className="kb-printer-chip" onClick={onTap}>
      <Icon src={ICONS.printer} size={18} />
      <span className="kb-printer-chip-text">
        {printerChipText(link?.connectionState ?? 'disconnected', link?.connectedDevice?.advName)}
      </span>
    </button>
  );
}
