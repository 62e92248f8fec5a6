/*
 * Checks how the editor core turns page settings into a canvas, fits and zooms it in a viewport,
 * and takes a label through opening, loading, saving and printing. The geometry cases compare core
 * state with hand-computed numbers and with the pure functions the core delegates to. The label
 * cases drive the core's transitions, then read back the list, the flags and the undo stack. No
 * editor is shared between tests.
 */
import { describe, expect, test } from 'vitest';
import { canvasGeometry, fitTransform, zoomAboutCentre, zoomBounds, zoomStep } from './geometry/canvas-fit';
import type { EditorCore } from './editor-core';
import { el, testEditor } from '../../../test/support/test-editor';

/**
 * Pairs come in list order, so one comparison checks both the sorting and the stored levels.
 */
function levels(core: EditorCore): [string, number][] {
  return core.elements.map((e) => [e.key, e.Level]);
}

describe('canvas geometry and zoom', () => {
  // The margin is 300 dots on each side at either resolution: 40 mm × 8 gives 320, and 320 + 2 ×
  // 300 gives 920; at 12 dots/mm, 480 becomes 1080.
  test.each([
    [8, [320, 240, 920, 840, 300, 300]],
    [12, [480, 360, 1080, 960, 300, 300]],
  ])('a 40 × 30 mm label at %i dots/mm', (dpm, want) => {
    const core = testEditor([], dpm);
    expect([
      core.labelWidthDots,
      core.labelHeightDots,
      core.canvasWidth,
      core.canvasHeight,
      core.originX,
      core.originY,
    ]).toEqual(want);
  });

  test('fitting 320 × 240 dots into 400 × 500 and zooming in up to the bound', () => {
    const core = testEditor();
    core.setViewport(400, 500);
    // The first viewport triggers the fit, and the width decides it: 1.1875 × 320 fills 380 of the
    // 400, while the height takes only 285 of the 500.
    expect(core.scale).toBeCloseTo(1.1875, 12);
    expect(core.baseScale).toBeCloseTo(1.1875, 12);
    // The canvas centre sits in the viewport centre.
    expect(core.transform.tx + 460 * core.scale).toBeCloseTo(200, 9);
    expect(core.transform.ty + 420 * core.scale).toBeCloseTo(250, 9);
    expect(zoomBounds(core.baseScale)).toEqual([expect.closeTo(0.7125, 12), expect.closeTo(1.9, 12)]);
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      core._viewScale(true);
      steps.push(core.scale);
    }
    // Each step adds 0.2; the fourth would reach 1.9875 and is held at the bound of 1.9, where the
    // fifth stays.
    [1.3875, 1.5875, 1.7875, 1.9, 1.9].forEach((v, i) => expect(steps[i]).toBeCloseTo(v, 12));
  });

  test('with a fit of 0.5 the bounds are 0.2 and 2.0', () => {
    const steps: number[] = [];
    let s = 0.5;
    for (let i = 0; i < 3; i++) steps.push((s = zoomStep(s, 0.5, false)));
    // 0.5 − 0.2 gives 0.3; the next step would reach 0.1 and stops at 0.2.
    [0.3, 0.2, 0.2].forEach((v, i) => expect(steps[i]).toBeCloseTo(v, 12));
    expect(zoomStep(1.9, 0.5, true)).toBeCloseTo(2, 12);
  });

  test('a zoom step keeps the canvas point at the viewport centre; panning keeps the scale; a fit restores it', () => {
    const core = testEditor();
    core.setViewport(400, 500);
    // Panning first puts a point other than the canvas centre under the viewport centre, so a zoom
    // that merely recentred the canvas would fail here.
    core.panView(37, -12);
    expect(core.scale).toBeCloseTo(1.1875, 12);
    const t0 = core.transform;
    const q = [(200 - t0.tx) / t0.scale, (250 - t0.ty) / t0.scale];
    core._viewScale(true);
    const t1 = core.transform;
    expect(t1.scale * q[0] + t1.tx).toBeCloseTo(200, 9);
    expect(t1.scale * q[1] + t1.ty).toBeCloseTo(250, 9);
    core._centerCanvas();
    expect(core.transform).toEqual(fitTransform({ width: 400, height: 500 }, core));
    expect(core.scale).toBe(core.baseScale);
  });

  test('a label or viewport without area is never fitted', () => {
    expect(fitTransform({ width: 400, height: 500 }, canvasGeometry(0, 30, 8))).toBeNull();
    expect(fitTransform({ width: 0, height: 500 }, canvasGeometry(40, 30, 8))).toBeNull();
    const core = testEditor();
    // Zero width makes `labelWidthDots` 0, so `setViewport` skips its first fit and both factors
    // keep their initial 1.
    core.setState({ paperModel: core.paperModel.copyWith({ labelWidth: 0 }) });
    core._canvasSize();
    core.setViewport(400, 500);
    expect([core.scale, core.baseScale]).toEqual([1, 1]);
    expect(Number.isFinite(zoomAboutCentre(core.transform, { width: 400, height: 500 }, 2).tx)).toBe(true);
  });
});

describe('the label of the visit', () => {
  const paper = (labelWidth: number, labelHeight: number) =>
    testEditor().paperModel.copyWith({ labelWidth, labelHeight });

  test('a loaded label comes sorted by level with nothing selected, loading ended and the canvas sized for it', () => {
    const core = testEditor([el('old', { ElementType: 0 })]);
    core._onSelectedItem('old');
    core._setLoading(true);
    core._clearForLoad();
    expect([core.elements.length, core.selectedKey, core.raisedKey, core.ports.selection.selectedKey]).toEqual([
      0,
      undefined,
      undefined,
      null,
    ]);
    core._labelLoaded({
      paperModel: paper(60, 40),
      elements: [
        el('t', { ElementType: 0, Level: 1001 }),
        el('tb', { ElementType: 8, Level: -1 }),
        el('r', { ElementType: 3, Level: 1 }),
      ],
    });
    expect(levels(core)).toEqual([
      ['tb', -1],
      ['r', 1],
      ['t', 1001],
    ]);
    expect([core.isLoading, core.labelWidthDots, core.labelHeightDots, core.isModified, core.undoStack.length]).toEqual(
      [false, 480, 320, false, 0],
    );
  });

  test('opening a label sets its id and settings on an empty list; new settings size the canvas and count as a change', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    core._openLabel(7, paper(50, 20));
    expect([core.labelId, core.elements.length, core.labelWidthDots, core.isModified]).toEqual([7, 0, 400, false]);
    core._changePaper(paper(30, 30));
    // Page settings are not part of an undo snapshot, so the change shows only in the modified
    // flag and the stack stays empty.
    expect([core.labelWidthDots, core.labelHeightDots, core.isModified, core.undoStack.length]).toEqual([
      240,
      240,
      true,
      0,
    ]);
  });

  test('a save ends loading; only a stored one takes its id and settings and leaves the label unchanged', () => {
    const core = testEditor();
    core._markModified();
    core._setLoading(true);
    // Called without a stored result, as after a failed save: loading must end, but the label has
    // to stay modified.
    core._saveEnded();
    expect([core.isLoading, core.isSaved, core.isModified, core.labelId]).toEqual([false, false, true, undefined]);
    core._setLoading(true);
    core._saveEnded({ labelId: 12, paperModel: paper(40, 30).copyWith({ labelName: '存' }) });
    expect([core.isLoading, core.isSaved, core.isModified, core.labelId, core.paperModel.labelName]).toEqual([
      false,
      true,
      false,
      12,
      '存',
    ]);
  });

  test.each([
    ['an advanced counter', { Content: '0008' }, true],
    ['a re-measured height', { height: 90 }, true],
    ['the same content and height', {}, false],
  ])(
    'printed elements come back at the canvas corner without a step; %s counts as a change',
    (_n, change, modified) => {
      const core = testEditor([el('s', { ElementType: 0, TextBindType: 1, Content: '0007' })]);
      const printed = core.elements[0].copyWith({ x: 10, y: 20, ...change });
      // Positions arrive relative to the label corner, so 10 + 300 gives 310 and 20 + 300 gives
      // 320. That shift is not compared, hence the unmodified third case, and a key no longer in
      // the list is skipped rather than added.
      core._takePrinted([printed, el('gone', { ElementType: 0 })], 300, 300);
      expect([
        core.elements.length,
        core.elements[0].x,
        core.elements[0].y,
        core.isModified,
        core.undoStack.length,
      ]).toEqual([1, 310, 320, modified, 0]);
    },
  );
});
