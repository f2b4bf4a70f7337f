// The slider block of the home screen: a spinner box until the newest titles arrive (a retry
// once their request failed), then one slide per title in a horizontal paging list, advancing every 2000 ms and looping at both ends.
// The shown slide lives here; the list follows it, and reports swipes back once it comes to rest.
// While a finger is on the slider, and until the list it let go of comes to rest on a slide, it
// does not advance; then it waits a whole interval.
// Only the shown slide is exposed to screen readers.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Spinner } from '../../components/Spinner';
import type { Movie } from '../../service/records';
import HomeSlide from './HomeSlide';
import { nextSlide, ringPosition, SLIDE_INTERVAL_MS, slideRing, type RingEntry } from './slideCycle';

interface Props {
  slides: Movie[];
  width: number;
  height: number;
  onPlay: (movie: Movie) => void;
  failed: boolean;
  /** What the failure says, when not the common text. */
  message?: string;
  onRetry: () => void;
  /** The first slide's cover has loaded or failed. */
  onLeadSettled: () => void;
}

// Offsets of a page can be off by a fraction of a pixel on screens with fractional density; a
// list still gliding into place is further off, and jumping from there would leave it off by one.
const AT_REST_PX = 0.5;

export function HomeSlider(props: Props) {
  if (props.slides.length === 0) {
    return (
      <Spinner
        name="home.slider"
        failed={props.failed}
        message={props.message}
        onRetry={props.onRetry}
        size={{ width: props.width, height: props.height }}
        testID="home.slider"
        indicatorTestID="home.sliderSpinner"
      />
    );
  }
  return <SlidePager {...props} />;
}

function SlidePager({ slides, width, height, onPlay, onLeadSettled }: Props) {
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  // A finger on the slider, and the list's own drag (on Android it takes the touch over and
  // cancels the one above it): either holds the slider.
  const touch = useRef({ finger: false, drag: false });
  const list = useRef<FlatList<RingEntry>>(null);
  const ring = useMemo(() => slideRing(slides), [slides]);
  const count = slides.length;
  // The ring position the list was last sent to, so an advance starts from there.
  const position = useRef(ringPosition(0, count));
  // Where the list last reported itself: a finger lifting mid-swipe leaves it gliding to a slide,
  // and an advance from there would pull the slide the viewer chose from under them.
  const offset = useRef(ringPosition(0, count) * width);

  const scrollTo = useCallback(
    (target: number, animated: boolean) => {
      position.current = target;
      list.current?.scrollToOffset({ offset: target * width, animated });
    },
    [width],
  );

  const atRest = useCallback((x: number) => Math.abs(x - Math.round(x / width) * width) <= AT_REST_PX, [width]);

  const hold = useCallback((by: 'finger' | 'drag') => {
    touch.current[by] = true;
    setHeld(true);
  }, []);
  const letGo = useCallback(
    (by: 'finger' | 'drag') => {
      touch.current[by] = false;
      if (!touch.current.finger && !touch.current.drag && atRest(offset.current)) setHeld(false);
    },
    [atRest],
  );

  // A browser paints the list at its start before the list moves itself to `initialScrollIndex`, so the
  // first slide's cover would first be drawn out of view, and a picture first drawn out of view never
  // counts as the page's largest paint. Placed before the first paint, it is drawn where it is seen.
  useLayoutEffect(() => {
    if (Platform.OS === 'web') scrollTo(position.current, false);
  }, [scrollTo]);

  useEffect(() => {
    if (held) return undefined;
    const timer = setInterval(() => {
      setIndex((current) => nextSlide(current, count));
      // From the last slide the list moves on to the copy of the first, then jumps back.
      if (count > 1) scrollTo(position.current + 1, true);
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, held, scrollTo]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (count < 2) return;
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      if (!atRest(x)) return;
      const page = Math.round(x / width);
      const slide = ring[page]?.slide;
      if (slide === undefined) return;
      position.current = page;
      setIndex(slide);
      if (!touch.current.finger && !touch.current.drag) setHeld(false);
      if (page !== ringPosition(slide, count)) scrollTo(ringPosition(slide, count), false);
    },
    [atRest, count, ring, scrollTo, width],
  );

  return (
    <View
      style={{ width, height }}
      onTouchStart={() => hold('finger')}
      onTouchEnd={() => letGo('finger')}
      onTouchCancel={() => letGo('finger')}
      testID="home.slider"
    >
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={ring}
        extraData={index}
        keyExtractor={(_, place) => String(place)}
        getItemLayout={(_, place) => ({ length: width, offset: width * place, index: place })}
        initialScrollIndex={ringPosition(0, count)}
        initialNumToRender={ring.length}
        onScroll={onScroll}
        // On Android the list takes the touch over once it drags (cancelling the touch above), so
        // its drag holds the slider too.
        onScrollBeginDrag={() => hold('drag')}
        onScrollEndDrag={() => letGo('drag')}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index: place }) => (
          <HomeSlide
            movie={item.movie}
            width={width}
            height={height}
            hidden={place !== ringPosition(index, count)}
            first={place === ringPosition(0, count)}
            onPlay={onPlay}
            onLeadSettled={onLeadSettled}
          />
        )}
        testID="home.slider.list"
      />
    </View>
  );
}
