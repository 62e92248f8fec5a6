import { useEffect, useMemo, useState } from 'react';
import type { DrawElement } from '../draw-element';
import { codeGeneratorReady, loadCodeGenerator } from './code-symbol';
import { CODE_TOO_SMALL_TEXT } from './code-view';
import { codeTooSmall } from './element-code';
import { SELECTION_COLOR } from './render-types';
import { ElementKind } from '../element-kind';

export interface CodeFitMarkProps {
  element: DrawElement;
  /** The box size, which follows a resize before the host stores it. */
  width: number;
  height: number;
  /** The host's zoom: the badge keeps its size on screen. */
  scale: number;
}

/**
 * The editor's badge on a code that even one dot per module does not fit in its box. Only a mark: the code
 * itself is drawn (and printed) at one dot per module, spilling over its box.
 */
export function CodeFitMark({ element, width, height, scale }: CodeFitMarkProps) {
  const isCode = element.ElementType === ElementKind.Barcode || element.ElementType === ElementKind.QrCode;
  const [ready, setReady] = useState(codeGeneratorReady);
  useEffect(() => {
    if (!isCode || ready) return;
    let live = true;
    void loadCodeGenerator().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [isCode, ready]);
  const tooSmall = useMemo(
    () => isCode && ready && codeTooSmall(element, width, height),
    [isCode, ready, element, width, height],
  );
  if (!tooSmall) return null;
  return (
    <div
      data-code-too-small
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(-50%, -50%) scale(${1 / scale})`,
        padding: '2px 8px',
        borderRadius: 10,
        background: SELECTION_COLOR,
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        // One line at its own width, centred even where the box is narrower, and over the selection frame,
        // whose sides would otherwise cross its first and last characters.
        whiteSpace: 'nowrap',
        width: 'max-content',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      {CODE_TOO_SMALL_TEXT}
    </div>
  );
}
