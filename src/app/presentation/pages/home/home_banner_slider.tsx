import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { HomeSliderItemWidget } from '@core/feature/presentation/widgets/home_slider_item_widget';

import type { HomeController } from '@app/presentation/controllers/home/home_controller';

import { HomeSliderDots } from './home_slider_dots';
import { HomeSliderShade } from './home_slider_shade';

/** The featured items, last first, in an endless 4:3 carousel with its dots. */
export const HomeBannerSlider = observer(function HomeBannerSlider({
  controller,
}: {
  controller: HomeController;
}) {
  const width = useWindowDimensions().width;
  const height = (width * 3) / 4;
  const slides = [...controller.topGames].reverse();
  const renderItem = useCallback(
    ({ item }: { item: GameObjectEntity }) => (
      <HomeSliderItemWidget gameObject={item} height={height} />
    ),
    [height],
  );
  if (slides.length === 0) return <View style={styles.none} />;
  return (
    <View testID="home-slider">
      <GestureHandlerRootView style={{ width, height }}>
        <Carousel
          data={slides}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          style={{ width, height }}
          defaultIndex={0}
          loop
          autoplay
          autoplayInterval={6000}
          snapMode="page"
          renderWindowSize={5}
          animation={{ type: 'timing', duration: 300, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
          onSnapToItem={(index) => controller.setSliderIndex(index)}
          onConfigurePanGesture={(gesture) => {
            // Vertical drags on the slider still scroll the page.
            gesture.activeOffsetX([-10, 10]);
          }}
        />
      </GestureHandlerRootView>
      <HomeSliderShade slideHeight={height} />
      <HomeSliderDots slides={slides} current={controller.sliderIndex} />
    </View>
  );
});

const styles = StyleSheet.create({
  none: { height: 0 },
});
