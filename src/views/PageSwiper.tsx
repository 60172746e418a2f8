import { useState, type ReactElement } from 'react';
import { Swiper, type SwiperProps } from 'antd-mobile';
import { useIsTopEntry } from '../services/topEntry';

export type PageSwiperProps = SwiperProps;

/**
 * The swiper of the app's pages. While its page is not the top entry (covered by a page or a
 * dialog, or in a hidden tab) it takes no gesture; and when the page gets covered, the swiper is
 * built again on the slide it showed, so a drag begun on it (the swiper's gesture lives on the
 * window and may start late, after the tap that opened the next page) cannot go on moving it
 * under the new top page and hold up that page's own swiper.
 */
export function PageSwiper({
  defaultIndex,
  onIndexChange,
  allowTouchMove = true,
  ...rest
}: PageSwiperProps): ReactElement {
  const onTop = useIsTopEntry();
  const [shown, setShown] = useState(defaultIndex ?? 0);
  const [wasOnTop, setWasOnTop] = useState(onTop);
  const [build, setBuild] = useState(0);
  if (wasOnTop !== onTop) {
    setWasOnTop(onTop);
    if (!onTop) setBuild(build + 1);
  }
  return (
    <Swiper
      key={build}
      {...rest}
      defaultIndex={shown}
      allowTouchMove={allowTouchMove && onTop}
      onIndexChange={(index, info) => {
        setShown(index);
        onIndexChange?.(index, info);
      }}
    />
  );
}

PageSwiper.Item = Swiper.Item;
