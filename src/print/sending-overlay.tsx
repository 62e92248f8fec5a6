import { SpinLoading } from 'antd-mobile';
import { sendingText } from './label-print/texts';
import './sending-overlay.css';

/** Covers a printing screen while its jobs are sent, counting the sheets. */
export function SendingOverlay({ sendCount }: { sendCount: number }) {
  return (
    <div className="kb-print-sending" data-testid="sending-overlay">
      <div className="kb-print-sending-box">
        <SpinLoading color="primary" style={{ '--size': '100px' }} />
        <span>{sendingText(sendCount)}</span>
      </div>
    </div>
  );
}
