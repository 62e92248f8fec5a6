/*
 * Shows a barcode element's settings and passes each change to a handler from the props. It keeps
 * no state, so what is highlighted or displayed comes from the element on each render. The binding
 * rows, shared with other content, receive the text and scan row as their content.
 */
import { _buildTip } from './build-tip';
import { BindTypeRows, ContentScanRow, SERIAL_CAPTIONS } from './content-rows';
import { DropDown } from './controls/drop-down';
import { Icon } from './controls/icon';
import { Stepper } from './controls/stepper';
import { SegmentedToggleGroup } from './controls/toggle-group';
import type { BarcodePropertiesPanelProps } from './panel-handlers';
import { wholeText } from './panel-values';

export const BARCODE_TYPES = [
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'itf',
  'itf14',
  'upcA',
  'upcE',
  'codabar',
] as const;

/** A 36 × 36 picture of bars with the readable text below, above or left out. */
function TextPositionPicture({ text }: { text: 'below' | 'above' | 'none' }) {
  // Beside the 14-pixel text icon the bars shrink to 22, which together fill the 36-pixel height;
  // alone they take 30.
  return (
    <span className={`kb-code-picture kb-code-picture-${text}`}>
      {text === 'above' && <Icon name="text" size={14} />}
      <Icon name="barcode" size={text === 'none' ? 30 : 22} />
      {text === 'below' && <Icon name="text" size={14} />}
    </span>
  );
}

/**
 * The order carries meaning: an entry's index is compared with the element's BarCodePosition, so 0
 * is below, 1 above and 2 no text. Reordering would highlight the wrong choice for existing
 * elements.
 */
const POSITIONS = [
  { label: '文字在下', picture: <TextPositionPicture text="below" /> },
  { label: '文字在上', picture: <TextPositionPicture text="above" /> },
  { label: '无文字', picture: <TextPositionPicture text="none" /> },
];

/** The properties of a barcode. */
export function BarcodePropertiesPanel(p: BarcodePropertiesPanelProps) {
  const e = p.element;
  // Without an element there is nothing to edit, and the rows below read its fields directly.
  if (!e) return null;
  return (
    <div className="kb-panel">
      <BindTypeRows
        {...p}
        element={e}
        caption={_buildTip}
        serialCaptions={SERIAL_CAPTIONS}
        content={
          <ContentScanRow element={e} onTextInputDisplay={p.onTextInputDisplay} onScanBarcode={p.onScanBarcode} />
        }
      />
      {_buildTip('文字大小')}
      <Stepper
        label="文字大小"
        value={wholeText(e.FontSize)}
        onMinus={() => p.onUpdateFontSize(false)}
        onPlus={() => p.onUpdateFontSize(true)}
      />
      {_buildTip('条码格式')}
      <DropDown label="条码格式" items={BARCODE_TYPES} value={e.BarCodeType} onChoose={p.onUpdateBarCodeType} />
      {_buildTip('文字位置')}
      <SegmentedToggleGroup
        label="文字位置"
        items={POSITIONS.map((it, i) => ({ icon: it.picture, label: it.label, highlighted: e.BarCodePosition === i }))}
        onTap={p.onUpdateBarcodeTextAlign}
      />
    </div>
  );
}
