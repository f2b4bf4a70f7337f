// The scroll view of a list that pages by its visible width (or height): on Android and iOS the
// platform's own paging does it. Lists take it through `renderScrollComponent`. A row that runs
// right to left is an inverted list there, so `rightToLeft` asks nothing more of the scroll view.
import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface PagedScrollViewProps extends ScrollViewProps {
  /** A horizontal list whose first cell stands at the right edge. */
  rightToLeft?: boolean;
}

export const PagedScrollView = forwardRef<ScrollView, PagedScrollViewProps>(function PagedScrollView(
  { rightToLeft: _rightToLeft, ...props },
  ref,
) {
  return <ScrollView ref={ref} {...props} pagingEnabled />;
});
