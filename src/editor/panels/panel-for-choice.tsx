import { createElement } from 'react';
import type { DrawElement } from '../../label/draw-element';
import { AddElementPanel } from './add-element-panel';
import { BarcodePropertiesPanel } from './barcode-properties-panel';
import { ImagePropertiesPanel } from './image-properties-panel';
import { isMultiSelectPanel } from './multi-select-panel';
import type { PanelHandlers } from './panel-handlers';
import { QrcodePropertiesPanel } from './qrcode-properties-panel';
import { ShapePropertiesPanel } from './shape-properties-panel';
import { TablePropertiesPanel } from './table-properties-panel';
import { TextDateTimePropertiesPanel } from './text-date-time-properties-panel';
import { TextPropertiesPanel } from './text-properties-panel';
import './panels.css';

/** Shown on the properties tab while nothing is selected. */
export const NOTHING_SELECTED = '请选择要修改的对象';

/** Which view fills the panel box, as the editor chooses it. */
export type PanelChoice =
  | { panel: 'isMultiSelectPanel' }
  | { panel: 'nothingSelected' }
  | {
      panel:
        | 'TextDateTimePropertiesPanel'
        | 'TextPropertiesPanel'
        | 'BarcodePropertiesPanel'
        | 'QrcodePropertiesPanel'
        | 'ShapePropertiesPanel'
        | 'ImagePropertiesPanel';
      element: DrawElement;
    }
  | { panel: 'TablePropertiesPanel'; element: DrawElement; tableRow: number; tableColumn: number }
  | { panel: 'AddElementPanel' };

export type PanelName = PanelChoice['panel'];

/** Renders the chosen panel with the editor's handlers; the panel keeps nothing between builds. */
export function PanelForChoice({ choice, handlers: h }: { choice: PanelChoice; handlers: PanelHandlers }) {
  switch (choice.panel) {
    case 'isMultiSelectPanel':
      return createElement(isMultiSelectPanel, { onUpdateItemsAlign: h.onUpdateItemsAlign });
    case 'nothingSelected':
      return <div className="kb-panel kb-panel-empty">{NOTHING_SELECTED}</div>;
    case 'TextDateTimePropertiesPanel':
      return <TextDateTimePropertiesPanel element={choice.element} {...h} />;
    case 'TextPropertiesPanel':
      return <TextPropertiesPanel element={choice.element} {...h} />;
    case 'BarcodePropertiesPanel':
      return <BarcodePropertiesPanel element={choice.element} {...h} />;
    case 'QrcodePropertiesPanel':
      return <QrcodePropertiesPanel element={choice.element} {...h} />;
    case 'ShapePropertiesPanel':
      return <ShapePropertiesPanel element={choice.element} {...h} />;
    case 'ImagePropertiesPanel':
      return <ImagePropertiesPanel element={choice.element} {...h} />;
    case 'TablePropertiesPanel':
      return <TablePropertiesPanel element={choice.element} tableRow={choice.tableRow} tableColumn={choice.tableColumn} {...h} />;
    case 'AddElementPanel':
      return <AddElementPanel onAddItem={h.onAddItem} />;
  }
}
