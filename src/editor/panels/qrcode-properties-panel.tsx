import { BindTypeRows, ContentScanRow, type SerialCaptions } from './content-rows';
import { DropDown } from './controls/drop-down';
import type { QrcodePropertiesPanelProps } from './panel-handlers';

export const QRCODE_TYPES = ['QRCode', 'DataMatrix', 'PDF417'] as const;

/** This panel's own serial captions, with colons and uneven blanks. */
export const QRCODE_SERIAL_CAPTIONS: SerialCaptions = ['起始值:', '递增值:', '前   缀 :', '后  缀 :'];

const plainCaption = (text: string) => <div className="kb-panel-caption">{text}</div>;

/** The properties of a 2D code; its captions are plain labels in the panel's text size. */
export function QrcodePropertiesPanel(p: QrcodePropertiesPanelProps) {
  const e = p.element;
  if (!e) return null;
  return (
    <div className="kb-panel">
      <BindTypeRows
        {...p}
        element={e}
        caption={plainCaption}
        serialCaptions={QRCODE_SERIAL_CAPTIONS}
        content={
          <ContentScanRow element={e} onTextInputDisplay={p.onTextInputDisplay} onScanBarcode={p.onScanBarcode} />
        }
      />
      {plainCaption('二维码格式')}
      <DropDown label="二维码格式" items={QRCODE_TYPES} value={e.BarCodeType} onChoose={p.onUpdateBarCodeType} />
    </div>
  );
}
