/*
 * Shows the banners in a sideways scroller and keeps its scroll position and the state's index in
 * step. An autoplay tick changes the index, and an effect then animates the scroller to that page.
 * A swipe moves the scroller first, and the scroll handler reports the page it settled on. The
 * animating flag keeps the two directions from feeding each other.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import type { LibraryDeps } from '../labels/my-label-state';
import { NetworkPicture } from '../network-picture';
import { SLIDE_MS, _CarouselDemoState } from './carousel-state';

/**
 * Quadratic ease over 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The banner carousel, 4 : 1, swiped sideways; autoplay slides to the next banner every 8 s. */
export function CarouselDemo({ deps }: { deps: LibraryDeps }) {
  const [state] = useState(() => new _CarouselDemoState(deps));
  const s = useNotifier(state);
  const view = useRef<HTMLDivElement>(null);
  const animating = useRef(false);

  useEffect(() => {
    // After the first frame, as the banners are loaded once per life of the carousel.
    const raf = requestAnimationFrame(() => state.initState());
    return () => {
      cancelAnimationFrame(raf);
      state.dispose();
    };
  }, [state]);

  // Slide to the index when autoplay moved it (a swipe has put the view there already).
  const index = s._currentIndex;
  useEffect(() => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    // After a swipe the view is already on the page, so there is nothing to animate; 2 px allows
    // for fractional scroll positions.
    if (Math.abs(el.scrollLeft - target) < 2) return;
    const from = el.scrollLeft;
    const start = performance.now();
    animating.current = true;
    // Scroll snapping would pull the in-between positions to a page edge, so it is off while the
    // slide runs.
    el.style.scrollSnapType = 'none';
    let raf = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      el.scrollLeft = from + (target - from) * easeInOut(t);
      if (t < 1) raf = requestAnimationFrame(step);
      else {
        animating.current = false;
        el.style.scrollSnapType = '';
      }
    };
    raf = requestAnimationFrame(step);
    // If the index changes mid-slide, the old animation stops here and the next one starts from
    // wherever the view stands.
    return () => {
      cancelAnimationFrame(raf);
      animating.current = false;
      el.style.scrollSnapType = '';
    };
  }, [index]);

  const onScroll = () => {
    const el = view.current;
    if (!el || animating.current || el.clientWidth === 0) return;
    // With a width of 400, a position of 799 is page 2 and is reported, while 500 rounds to page 1
    // but lies 100 px off and is still moving.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2) state.onPageChanged(i);
  };

  return (
    <div className="kb-carousel" ref={view} onScroll={onScroll} aria-label="海报" data-index={index}>
      {s._bannerList.map((b, i) => (
        <button
          key={i}
          type="button"
          className="kb-carousel-page"
          onClick={() => state.onTap(i)}
          aria-label={`海报 ${i + 1}`}
        >
          <NetworkPicture url={b.imgPath} />
        </button>
      ))}
    </div>
  );
}
