// The home compass screen: app bar over the dial view, following the shared heading.
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { AppStyles } from '../Helper/app_utilities/app_styles';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useHeading } from '../Helper/app_utilities/use_heading';
import { CompassRed } from './compass_red';

const INITIAL_HEADING = 0;

export function Compass() {
  const { width } = useWindowDimensions();
  const titleStyle = useMemo(
    () => AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width })),
    [width],
  );

  useEffect(() => {
    console.log(INITIAL_HEADING);
  }, []);

  return (
    <View style={styles.screen}>
      <AppBar title="ORINDA" titleStyle={titleStyle} />
      <FollowingDial />
    </View>
  );
}

// The part of the screen that each reading rebuilds: the dial view, nothing above it.
function FollowingDial() {
  const heading = useHeading();
  return <CompassRed heading={heading ?? 0} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
