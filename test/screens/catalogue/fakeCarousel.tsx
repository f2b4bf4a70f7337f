// Stands in for the slider's carousel, whose animations cannot run under jest: it draws the one
// slide it was last scrolled to, so a test sees exactly where the home screen moved it.
import { forwardRef, useImperativeHandle, useState, type ReactElement } from 'react';
import { View } from 'react-native';

interface Props<Item> {
  data: Item[];
  renderItem: (info: { item: Item; index: number }) => ReactElement;
}

export const Carousel = forwardRef(function FakeCarousel<Item>({ data, renderItem }: Props<Item>, ref: unknown) {
  const [index, setIndex] = useState(0);
  useImperativeHandle(ref as never, () => ({
    scrollTo: ({ index: target }: { index: number }) => setIndex(target),
    getCurrentIndex: () => index,
  }));
  return <View testID="fakeCarousel">{data[index] === undefined ? null : renderItem({ item: data[index], index })}</View>;
});
