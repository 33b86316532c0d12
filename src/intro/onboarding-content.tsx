import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useColumnMaxWidth } from '../ui/column';
import { layout } from '../ui/theme';
import { ThemedText } from '../ui/themed';
import { type OnBoard, pageImages } from './onboarding-data';

const PICTURE_SIZE = 360;
// On a short screen or with large text the picture gives up its height first, down to this;
// only then does the page scroll.
const PICTURE_MIN_SIZE = 64;
// Against the gaps' 1: the picture takes the free height before they get any of it.
const PICTURE_GROW = 10_000;

type OnBoardingContentProps = OnBoard & {
  /** The page's width: the picture stays square within it. */
  pageWidth: number;
};

// Memoised: a page turn redraws the screen, and the six pages need not redraw with it.
export const OnBoardingContent = memo(function OnBoardingContent({
  image,
  title,
  description,
  pageWidth,
}: OnBoardingContentProps) {
  const pictureMaxSize = Math.min(PICTURE_SIZE, pageWidth - 2 * layout.screenPadding);
  const columnMaxWidth = useColumnMaxWidth();
  return (
    <View style={[styles.page, { maxWidth: columnMaxWidth }]}>
      <View style={styles.flexGap} />
      <View style={[styles.pictureBox, { maxHeight: pictureMaxSize }]}>
        <Image
          source={pageImages[image]}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={title}
        />
      </View>
      <View style={styles.flexGap} />
      {/* Each page's title heads it; a screen reader can jump from one to the next. */}
      <ThemedText type="title" role="heading" aria-level={1} style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.textGap} />
      <ThemedText type="body" style={styles.description}>
        {description}
      </ThemedText>
      <View style={styles.flexGap} />
    </View>
  );
});

const styles = StyleSheet.create({
  // The page's column: the whole page on a phone, centred in it on a wider window.
  page: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: layout.screenPadding,
  },
  flexGap: {
    flex: 1,
  },
  // Square up to PICTURE_SIZE (its height capped at the width it gets); on short screens it
  // gives way down to PICTURE_MIN_SIZE so the texts stay in view.
  pictureBox: {
    width: PICTURE_SIZE,
    maxWidth: '100%',
    flexBasis: PICTURE_MIN_SIZE,
    flexGrow: PICTURE_GROW,
    minHeight: PICTURE_MIN_SIZE,
  },
  // Laid over the box: its height comes from the column's flex, which a percentage of an
  // in-flow child may not follow on the web. The size is given too, or react-native-web would
  // take the file's own.
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  title: {
    textAlign: 'center',
  },
  textGap: {
    height: 12,
  },
  description: {
    alignSelf: 'stretch',
    textAlign: 'right',
  },
});
