// The slider block of the home screen: a spinner box until the newest titles arrive (a retry
// once their request failed), then one
// slide per title, advancing every 2000 ms and looping at both ends. The slide position lives
// here; the carousel only draws it and reports swipes back.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { Spinner } from '../../components/Spinner';
import type { Movie } from '../../service/records';
import HomeSlide from './HomeSlide';
import { nextSlide, SLIDE_INTERVAL_MS } from './slideCycle';

interface Props {
  slides: Movie[];
  width: number;
  height: number;
  onPlay: (movie: Movie) => void;
  failed: boolean;
  onRetry: () => void;
}

export function HomeSlider({ slides, width, height, onPlay, failed, onRetry }: Props) {
  const [index, setIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const count = slides.length;

  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(() => setIndex((current) => nextSlide(current, count)), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    // In a loop the carousel takes the short way round, so the last slide moves on to the first.
    carousel.current?.scrollTo({ index, animated: true });
  }, [index]);

  if (count === 0) {
    return (
      <Spinner
        name="home.slider"
        failed={failed}
        onRetry={onRetry}
        style={{ flex: 0, width, height }}
        testID="home.slider"
        indicatorTestID="home.sliderSpinner"
      />
    );
  }
  return (
    <View style={{ width, height }} testID="home.slider">
      <Carousel
        ref={carousel}
        data={slides}
        loop
        style={{ width, height }}
        keyExtractor={(movie, position) => `${movie.id ?? 'slide'}-${position}`}
        onSnapToItem={setIndex}
        renderItem={({ item }) => <HomeSlide movie={item} width={width} height={height} onPlay={onPlay} />}
      />
    </View>
  );
}
