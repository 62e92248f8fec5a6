/*
 * Draws the editing rows for one text element and keeps no state of its own. The values shown are
 * read from the element in the props, and taps go out through the handlers beside it, so a change
 * appears once the parent renders with new values. The element itself is passed to the style and
 * spacing rows, because it carries the fields they read.
 */
import { _buildTip } from './build-tip';
import { BindTypeRows, SERIAL_CAPTIONS } from './content-rows';
import { Stepper } from './controls/stepper';
import { ValueButton } from './controls/value-button';
import type { TextPropertiesPanelProps } from './panel-handlers';
import { contentText, wholeText } from './panel-values';
import { AlignRow, SpacingRows, StyleRow } from './text-style-rows';

/** The properties of a fixed or serial-number text. */
export function TextPropertiesPanel(p: TextPropertiesPanelProps) {
  const e = p.element;
  // Without an element there are no values to show, so nothing is rendered.
  if (!e) return null;
  return (
    <div className="kb-panel">
      <BindTypeRows
        {...p}
        element={e}
        caption={_buildTip}
        serialCaptions={SERIAL_CAPTIONS}
        content={
          <ValueButton text={contentText(e.Content)} label="内容" onTap={() => p.onTextInputDisplay('Content')} />
        }
      />
      {_buildTip('大小')}
      <Stepper
        label="大小"
        value={wholeText(e.FontSize)}
        onMinus={() => p.onUpdateFontSize(false)}
        onValue={() => p.onUpdateFontSizeNum()}
        onPlus={() => p.onUpdateFontSize(true)}
      />
      <StyleRow values={e} onUpdateTextStyle={p.onUpdateTextStyle} />
      <AlignRow alignment={e.TextAlignType} count={4} onUpdateTextAlign={p.onUpdateTextAlign} />
      <SpacingRows values={e} onUpdateSpacing={p.onUpdateSpacing} />
    </div>
  );
}
