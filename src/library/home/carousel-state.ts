/*
 * Loads the banner list and moves the current index on by a timer, by swipes, or back to the start
 * after the last banner. initState starts the load and the timer together, so ticks may come
 * before any banner has arrived. Listeners hear every change of list or index, and dispose must
 * run to end the timer.
 */
import { ChangeNotifier } from '../../ui/change-notifier';
import { loadableAddress } from '../../ui/web-view-page';
import { successReply } from '../label-entry';
import type { LibraryDeps } from '../labels/my-label-state';

/**
 * Must stay longer than SLIDE_MS, or a tick would cut off the slide before it.
 */
export const AUTOPLAY_MS = 8000;
export const SLIDE_MS = 500;
export const BANNER_TITLE = '教程中心';

export interface Banner {
  imgPath: string;
  href: string;
}

/** The banner carousel: the banners, the one shown, and the 8-s autoplay. */
export class _CarouselDemoState extends ChangeNotifier {
  _bannerList: Banner[] = [];
  _currentIndex = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: LibraryDeps) {
    super();
  }

  initState(): void {
    void this._postImgList();
    this._startAutoPlay();
  }

  async _postImgList(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.api().GetBannerList();
    } catch {
      return;
    }
    const reply = successReply(text);
    // The carousel may have been disposed while the request ran; a late reply is then dropped.
    if (!reply || this.disposed) return;
    const list = Array.isArray(reply.bannerList) ? (reply.bannerList as Record<string, unknown>[]) : [];
    // Appends to what is there, so a second call would show the banners twice. A missing or
    // non-text field becomes an empty text, which keeps the entry and its index.
    this._bannerList = [
      ...this._bannerList,
      ...list.map((b) => ({
        imgPath: typeof b.imgPath === 'string' ? b.imgPath : '',
        href: typeof b.href === 'string' ? b.href : '',
      })),
    ];
    this.notifyListeners();
  }

  _startAutoPlay(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this._tick(), AUTOPLAY_MS);
  }

  _tick(): void {
    // Three banners step 0, 1, 2, 0. With none, the test is 0 < -1, so the index stays 0.
    this._currentIndex = this._currentIndex < this._bannerList.length - 1 ? this._currentIndex + 1 : 0;
    this.notifyListeners();
  }

  /** The user swiped to page i: autoplay goes on from there. */
  onPageChanged(i: number): void {
    // The timer is not restarted by a swipe: one made 7 s into the interval is followed by
    // autoplay 1 s later.
    if (i === this._currentIndex) return;
    this._currentIndex = i;
    this.notifyListeners();
  }

  /** Only web addresses open; anything else in "href" is not followed. */
  onTap(i: number): void {
    const b = this._bannerList[i];
    const address = b ? loadableAddress(b.href) : null;
    if (address) void this.deps.nav.openWebView(address, BANNER_TITLE);
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }
}
