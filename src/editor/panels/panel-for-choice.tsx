/*
 * Turns the editor's choice into the matching panel component. The choice names the panel and may
 * carry an element and a table cell; a switch on the name picks the component, which gets that
 * data plus the editor's handlers.
 */
import { createElement } from 'react';
import { SELECT_PROMPT, type PanelChoice } from '../core/panel-choice';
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

/** The editor's choice of panel; the handlers object carries every handler. */
export type PanelView = PanelChoice;

/** Renders the chosen panel with the editor's handlers; the panel keeps nothing between builds. */
export function PanelForChoice({ choice, handlers: h }: { choice: PanelView; handlers: PanelHandlers }) {
  // Panel props accept an element or null, so a missing one becomes null here.
  const element = choice.element ?? null;
  // There is no default case: a new panel name needs its own case, or nothing is returned for it.
  switch (choice.panel) {
    case 'isMultiSelectPanel':
      // The small first letter rules out JSX, which would read the name as an HTML tag.
      return createElement(isMultiSelectPanel, { onUpdateItemsAlign: h.onUpdateItemsAlign });
    case 'nothingSelected':
      return <div className="kb-panel kb-panel-empty">{SELECT_PROMPT}</div>;
    case 'TextDateTimePropertiesPanel':
      // Spreading after element cannot replace it as far as the types go, because PanelHandlers
      // leaves out the data fields.
      return <TextDateTimePropertiesPanel element={element} {...h} />;
    case 'TextPropertiesPanel':
      return <TextPropertiesPanel element={element} {...h} />;
    case 'BarcodePropertiesPanel':
      return <BarcodePropertiesPanel element={element} {...h} />;
    case 'QrcodePropertiesPanel':
      return <QrcodePropertiesPanel element={element} {...h} />;
    case 'ShapePropertiesPanel':
      return <ShapePropertiesPanel element={element} {...h} />;
    case 'ImagePropertiesPanel':
      return <ImagePropertiesPanel element={element} {...h} />;
    case 'TablePropertiesPanel':
      return (
        <TablePropertiesPanel
          element={element}
          tableRow={choice.tableRow ?? 0}
          tableColumn={choice.tableColumn ?? 0}
          {...h}
        />
      );
    case 'AddElementPanel':
      return <AddElementPanel onAddItem={h.onAddItem} />;
  }
}
