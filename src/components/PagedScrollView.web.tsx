// The scroll view of a list that pages by its visible width (or height), on the web. The
// browser's paging (`pagingEnabled`) snaps to every cell, so a row of cards would stop at each
// card; here the snap points are marks one visible length apart, each one a stop that a fling
// cannot pass, so a fling moves one page as on a phone. Only the marks around the shown page
// are drawn, so a list of any length adds a handful of elements.
//
// A row that runs right to left is laid out right to left by the browser itself rather than
// mirrored by a transform: under a mirrored scroller a swipe snaps against the finger. Its
// offsets are reported counted from the right edge, as the list counts them.
import { forwardRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PagedScrollViewProps } from './PagedScrollView';

// Marks this many pages before and after the shown one.
const MARKS_AROUND = 2;

export const PagedScrollView = forwardRef<ScrollView, PagedScrollViewProps>(function PagedScrollView(
  { children, horizontal, rightToLeft = false, onScroll, onLayout, onContentSizeChange, style, ...props },
  ref,
) {
  const [page, setPage] = useState(0);
  const [pageLength, setPageLength] = useState(0);
  const [contentLength, setContentLength] = useState(0);
  const mirrored = Boolean(horizontal && rightToLeft);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize, zoomScale } = event.nativeEvent;
    const offset = { x: mirrored ? Math.abs(contentOffset.x) : contentOffset.x, y: contentOffset.y };
    onScroll?.({ ...event, nativeEvent: { ...event.nativeEvent, contentOffset: offset, layoutMeasurement, contentSize, zoomScale } });
    const length = horizontal ? layoutMeasurement.width : layoutMeasurement.height;
    if (length > 0) setPage(Math.round((horizontal ? offset.x : offset.y) / length));
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { width, height } = event.nativeEvent.layout;
    setPageLength(horizontal ? width : height);
  };
  const handleContentSize = (width: number, height: number) => {
    onContentSizeChange?.(width, height);
    setContentLength(horizontal ? width : height);
  };

  // The last mark stands where the list ends, so a last page shorter than the others is reached.
  const end = Math.max(0, contentLength - pageLength);
  const marks: number[] = [];
  if (pageLength > 0) {
    for (let mark = Math.max(0, page - MARKS_AROUND); mark <= page + MARKS_AROUND; mark += 1) {
      const offset = Math.min(mark * pageLength, end);
      if (marks.at(-1) !== offset) marks.push(offset);
    }
  }
  const place = (offset: number) => (!horizontal ? { top: offset } : mirrored ? { right: offset } : { left: offset });

  return (
    <ScrollView
      ref={ref}
      {...props}
      horizontal={horizontal}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      style={[style, horizontal ? styles.snapsAcross : styles.snapsDown, mirrored && styles.rightToLeft]}
    >
      {children}
      {marks.map((offset) => (
        <View key={offset} style={[styles.mark, place(offset)]} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Snap styles are web-only and missing from React Native's style types.
  snapsAcross: { scrollSnapType: 'x mandatory' } as object,
  snapsDown: { scrollSnapType: 'y mandatory' } as object,
  rightToLeft: { direction: 'rtl' },
  mark: { position: 'absolute', width: 1, height: 1, scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object,
});
