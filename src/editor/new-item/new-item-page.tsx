/*
 * Draws the label form from one shared state object and holds no form data of its own. Rows read
 * their texts and settings straight from that state and send taps back to its methods, which
 * change it and notify. The page component listens for those notifications, and the rows redraw
 * with it because they take the state as a plain prop. Preview sizes are computed in the state, so
 * the drawing code only applies them.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { useRoute } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import type { TextField, _NewItemPageState } from './new-item-state';
import './new-item-page.css';

/**
 * The rotate value, in degrees, is what the page settings store and compare. The angle is the same
 * turn in radians and serves only the icon, so the two must change together.
 */
const DIRECTIONS = [
  { caption: '0°', angle: 0, rotate: 0 },
  { caption: '90°', angle: 1.570795, rotate: 90 },
  { caption: '180°', angle: 3.14159, rotate: 180 },
  { caption: '270°', angle: 4.712385, rotate: 270 },
];

function TextFormatIcon({ angle, color }: { angle: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" style={{ transform: `rotate(${angle}rad)` }} aria-hidden="true">
      <path
        d="M5 20h14M8 16l4-11 4 11M9.5 12h5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The row is a button, not a text input: a tap opens the input sheet through the state. The field
 * name selects both the text shown here and the property the answer is written to, so they cannot
 * drift apart.
 */
function InputRow({ state, caption, field }: { state: _NewItemPageState; caption: string; field: TextField }) {
  return (
    <div className="kb-new-row">
      <span className="kb-new-caption">{caption}</span>
      <button type="button" className="kb-new-input" aria-label={caption} onClick={() => void state.input(field)}>
        {state[field]}
      </button>
    </div>
  );
}

/**
 * Tile sizes come from the state's _showLabelSize. For 40 × 30 mm, one column and a 2 mm gap on a
 * 411-wide screen, the width starts at 361 - 2 = 359; its height of 269.25 exceeds 180, so the
 * tile becomes 240 × 180 with radius 12 and margin 6.
 */
function Preview({ state }: { state: _NewItemPageState }) {
  const tile: CSSProperties = {
    width: state._TileWidth,
    height: state._TileHeight,
    borderRadius: state._TileRadius,
    margin: `0 ${state._TileMargin}px`,
  };
  // These are the raw texts, not the parsed numbers, so the caption follows every stored answer.
  // With a width of "4a" it reads that text while the tile keeps its last usable size.
  const text = `宽${state._LabelWidthController} * 高${state._LabelHeightController}`;
  return (
    <div className="kb-new-preview" data-testid="new-item-preview">
      {Array.from({ length: state.tileCount }, (_, i) => (
        <div key={i} className="kb-new-tile" style={tile}>
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One button serves both cases: it deletes while a background is set and offers the choice
 * otherwise, so replacing a picture takes a deletion first. An empty backImage counts as no
 * background.
 */
function BackgroundRow({ state, onChoose }: { state: _NewItemPageState; onChoose: () => void }) {
  const bg = state._Paper.backImage;
  return (
    <div className="kb-new-row">
      <span className="kb-new-caption">背景图</span>
      <div className="kb-new-bg" data-testid="new-item-background">
        {bg ? <img src={`data:image/png;base64,${bg}`} alt="背景图" /> : <span>暂无</span>}
      </div>
      <button type="button" className="kb-new-outline" onClick={bg ? () => state.deleteBackground() : onChoose}>
        {bg ? '删除' : '选择'}
      </button>
    </div>
  );
}

function DirectionRow({ state }: { state: _NewItemPageState }) {
  return (
    <div className="kb-new-row">
      <span className="kb-new-caption">出纸方向</span>
      <div className="kb-new-directions" role="radiogroup" aria-label="出纸方向">
        {DIRECTIONS.map((d) => {
          // A stored rotation outside the four listed values leaves every button unchecked. A tap
          // changes the page settings at once, unlike the text rows, whose values reach the model
          // only on submit.
          const on = state._Paper.rotate === d.rotate;
          return (
            <button
              key={d.rotate}
              type="button"
              role="radio"
              aria-checked={on}
              className={on ? 'kb-on' : undefined}
              onClick={() => state.setRotate(d.rotate)}
            >
              <span>{d.caption}</span>
              <TextFormatIcon angle={d.angle} color={on ? '#fff' : '#999'} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface NewItemPageProps {
  makeState: () => _NewItemPageState;
  /** The "相册选取" / "预置背景" choice. */
  chooseBackground: (state: _NewItemPageState) => void;
}

/** The new-label form ("新建标签") and the page settings of the open label ("修改标签"). */
export function NewItemPage({ makeState, chooseBackground }: NewItemPageProps) {
  useRoute();
  // React calls the factory for the first render and ignores later ones. The opener passes a new
  // arrow function on each render, so calling it directly here would throw away what the user has
  // entered.
  const [state] = useState(makeState);
  useNotifier(state);
  // The constructor leaves placeholder tile sizes, so the real ones are computed once after
  // mounting. It runs in an effect because _showLabelSize notifies listeners, which must not
  // happen while rendering.
  useEffect(() => state._showLabelSize(), [state]);
  return (
    <TitlePage title={state.title}>
      <div className="kb-new-page">
        <div className="kb-new-scroll">
          <Preview state={state} />
          <InputRow state={state} caption="标签名称" field="_LabelNameController" />
          <InputRow state={state} caption="宽度(mm)" field="_LabelWidthController" />
          <InputRow state={state} caption="高度(mm)" field="_LabelHeightController" />
          <div className="kb-new-row">
            <span className="kb-new-caption">更多设置:</span>
            <button type="button" className="kb-new-link" onClick={() => state.toggleMore()}>
              {state._ShowMore ? '点击隐藏' : '点击展开'}
            </button>
          </div>
          {state._ShowMore && (
            <>
              <BackgroundRow state={state} onChoose={() => chooseBackground(state)} />
              <DirectionRow state={state} />
              <InputRow state={state} caption="行间隙(mm)" field="_RowMarginController" />
              <InputRow state={state} caption="列数" field="_ColumnsController" />
              <InputRow state={state} caption="列间隙(mm)" field="_ColumnMarginController" />
            </>
          )}
        </div>
        <div className="kb-new-bottom">
          <button type="button" className="kb-new-submit" onClick={() => void state.submit()}>
            {state.submitCaption}
          </button>
        </div>
      </div>
    </TitlePage>
  );
}
