/*
 * Shows one picture or a swipeable set full screen and offers the shown one for download. The
 * props are copied into a page state, whose current index follows the swiper through showIndex,
 * and the download button reads pictureToSave from that state when tapped. Zooming and swiping
 * share the touch surface, so the holding flag, set by the picture in the swiper, suspends page
 * turning.
 */
import { useState } from 'react';
import { popPage } from '../services/navigator';
import { PageState, usePageState } from '../services/pageState';
import { confirmPictureDownload } from './pictureDownload';
import { ZoomableImage } from './ZoomableImage';
import { PageSwiper } from './PageSwiper';
import { MaterialIcon } from './MaterialIcon';
import './views.css';

export interface PhotoViewerPageProps {
  /** The single picture, or the tapped one of a set. */
  pictureUrl: string;
  /** Every picture of a set, to swipe through. */
  pictureUrls?: string[];
  /**
   * Zero-based position in pictureUrls at which the swiper opens, 0 when omitted. It is not looked
   * up from pictureUrl, so a caller opening a set passes both to match.
   */
  startIndex?: number;
}

export class PhotoViewerState extends PageState {
  readonly pictureUrl: string;
  readonly pictureUrls: string[];
  readonly startIndex: number;
  /**
   * Starts at startIndex and then moves with the swiper, while startIndex keeps the opening
   * position.
   */
  currentIndex: number;

  constructor(props: PhotoViewerPageProps) {
    super();
    this.pictureUrl = props.pictureUrl;
    this.pictureUrls = props.pictureUrls ?? [];
    this.startIndex = props.startIndex ?? 0;
    this.currentIndex = this.startIndex;
  }

  /** The picture the download button saves: the one shown. */
  get pictureToSave(): string {
    if (this.pictureUrls.length === 0) return this.pictureUrl;
    // With pictures a and b, index 1 gives b; an index outside the set, such as 5, finds nothing
    // and falls back to pictureUrl.
    return this.pictureUrls[this.currentIndex] ?? this.pictureUrl;
  }

  showIndex(index: number): void {
    this.currentIndex = index;
    this.rebuild();
  }
}

/** Full-screen pictures on black: zoom, swipe, and save the one shown. */
export default function PhotoViewerPage(props: PhotoViewerPageProps) {
  const state = usePageState(() => new PhotoViewerState(props));
  // True while a picture in the swiper reports a gesture; allowTouchMove is then false, so
  // dragging a zoomed picture does not also turn the page.
  const [holding, setHolding] = useState(false);
  // Tested on the prop because the state turns an absent set into an empty array: absent draws
  // pictureUrl alone, an empty set leaves the body blank.
  const setList = props.pictureUrls !== undefined;

  return (
    <div className="photo-viewer">
      <div className="photo-viewer-bar">
        <button type="button" className="photo-viewer-back" aria-label="返回" onClick={() => void popPage()}>
          <MaterialIcon codePoint={0xe792} size={20} color="#333333" />
        </button>
        <span className="photo-viewer-title">图片下载</span>
        <button
          type="button"
          className="photo-viewer-download"
          aria-label="下载"
          onClick={() => void confirmPictureDownload(state.pictureToSave)}
        >
          <MaterialIcon codePoint={0xe26a} size={25} color="#333333" />
        </button>
      </div>
      <div className="photo-viewer-body">
        {!setList ? (
          <ZoomableImage src={state.pictureUrl} />
        ) : state.pictureUrls.length > 0 ? (
          <PageSwiper
            className="photo-viewer-swiper"
            // On the element: the library's own rule sets the variable on the same element.
            style={{ '--height': '100%' }}
            loop={state.pictureUrls.length > 1}
            defaultIndex={state.startIndex}
            allowTouchMove={!holding}
            onIndexChange={(index) => state.showIndex(index)}
            indicator={(total, current) => (
              <div className="photo-viewer-dots" style={{ bottom: 10 }}>
                {Array.from({ length: total }, (_, i) => (
                  <span
                    key={i}
                    className="photo-viewer-dot"
                    style={{ background: i === current ? '#50D2B9' : '#9E9E9E', marginLeft: i === 0 ? 0 : 3 }}
                  />
                ))}
              </div>
            )}
          >
            {state.pictureUrls.map((url, i) => (
              <PageSwiper.Item key={`${i}:${url}`}>
                <ZoomableImage src={url} onGestureChange={setHolding} />
              </PageSwiper.Item>
            ))}
          </PageSwiper>
        ) : null}
      </div>
    </div>
  );
}
