// The slider block of the home screen: a spinner box until the newest titles arrive, then one
// slide per title, advancing every 2000 ms and looping at both ends. The slide position lives
// here; the carousel only draws it and reports swipes back.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { colors } from '../../app/theme';
import type { Movie } from '../../service/records';
import HomeSlide from './HomeSlide';
import { nextSlide, SLIDE_INTERVAL_MS } from './slideCycle';

interface Props {
  slides: Movie[];
  width: number;
  height: number;
  onPlay: (movie: Movie) => void;
}

export function HomeSlider({ slides, width, height, onPlay }: Props) {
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
      <View style={[styles.box, { width, height }]} testID="home.slider">
        <ActivityIndicator color={colors.text} size="large" testID="home.sliderSpinner" />
      </View>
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

const styles = StyleSheet.create({
  box: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
