import { useContext, type ReactNode } from 'react';
import { RouteContext } from '../../ui/route-stack';
import type { DrawElement } from '../../label/draw-element';
import { Icon } from './controls/icon';
import { ValueButton } from './controls/value-button';
import type { ContentField, PanelBuildContext } from './panel-handlers';
import { contentText, wholeText } from './panel-values';
import { ToggleButtonRow } from './toggle-button-row';
import { BindType } from '../../label/element-kind';

/** The captions of the two serial rows: start, step, prefix, suffix. */
export type SerialCaptions = readonly [string, string, string, string];

/** The serial captions of the text and barcode panels (four blanks inside 前缀 and 后缀). */
export const SERIAL_CAPTIONS: SerialCaptions = ['起始值', '递增值', '前    缀', '后    缀'];

/** Start value and step, then prefix and suffix; the two buttons of a row share what the captions leave. */
function SerialRows({
  element,
  captions,
  captionClass,
  onTextInputDisplay,
}: {
  element: DrawElement;
  captions: SerialCaptions;
  /** Small captions (the text and barcode panels) or the panel's normal size (the 2D-code panel). */
  captionClass: 'kb-panel-label' | 'kb-panel-text';
  onTextInputDisplay: (field: ContentField) => void;
}) {
  const values: [ContentField, string][] = [
    ['Content', contentText(element.Content)],
    ['StepNum', wholeText(element.StepNum)],
    ['Pre', element.Pre],
    ['End', element.End],
  ];
  const cell = (i: number) => (
    <>
      <span className={captionClass}>{captions[i]}</span>
      <ValueButton text={values[i][1]} label={captions[i]} onTap={() => onTextInputDisplay(values[i][0])} />
    </>
  );
  return (
    <>
      <div className="kb-serial-row">
        {cell(0)}
        {cell(1)}
      </div>
      <div className="kb-serial-row">
        {cell(2)}
        {cell(3)}
      </div>
    </>
  );
}

/** The code's content and, to its right, the scan button that opens the scan choice under this panel. */
export function ContentScanRow({
  element,
  onTextInputDisplay,
  onScanBarcode,
}: {
  element: DrawElement;
  onTextInputDisplay: (field: ContentField) => void;
  onScanBarcode: (context: PanelBuildContext) => void;
}) {
  const route = useContext(RouteContext);
  return (
    <div className="kb-content-scan-row">
      <ValueButton text={contentText(element.Content)} label="内容" onTap={() => onTextInputDisplay('Content')} />
      <button type="button" className="kb-scan-button" onClick={() => onScanBarcode(route)}>
        <Icon name="fullScreen" size={20} />
        扫描
      </button>
    </div>
  );
}

/**
 * "数据类型" with the fixed/serial switch, then for a fixed text its content row and for a serial number the
 * two serial rows. The text and barcode panels caption with section captions, the 2D-code panel with labels.
 */
export function BindTypeRows({
  element,
  caption,
  serialCaptions,
  content,
  onUpdateTextBindType,
  onTextInputDisplay,
}: {
  element: DrawElement;
  caption: (text: string) => ReactNode;
  serialCaptions: SerialCaptions;
  content: ReactNode;
  onUpdateTextBindType: (bindType: number) => void;
  onTextInputDisplay: (field: ContentField) => void;
}) {
  const small = serialCaptions === SERIAL_CAPTIONS;
  return (
    <>
      {caption('数据类型')}
      <ToggleButtonRow bindType={element.TextBindType} onUpdateTextBindType={onUpdateTextBindType} />
      {element.TextBindType === BindType.Fixed && (
        <>
          {caption('内容')}
          {content}
        </>
      )}
      {element.TextBindType === BindType.Serial && (
        <SerialRows
          element={element}
          captions={serialCaptions}
          captionClass={small ? 'kb-panel-label' : 'kb-panel-text'}
          onTextInputDisplay={onTextInputDisplay}
        />
      )}
    </>
  );
}
