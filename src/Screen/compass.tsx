// The home compass screen: app bar over the dial view, following the shared heading.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { useHeading } from '../Helper/app_utilities/use_heading';
import { useScaledTitleStyle } from '../Helper/app_utilities/use_title_style';
import { CompassRed } from './compass_red';

const INITIAL_HEADING = 0;

export function Compass() {
  const titleStyle = useScaledTitleStyle();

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
