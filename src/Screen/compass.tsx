// The home compass screen: app bar with the menu button over the dial view, following the shared
// heading, and the side menu that greets the user.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { SideDrawer } from '../components/animated_side_drawer';
import { iconColor } from '../Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from '../Helper/app_utilities/use_title_style';
import { PreferenceHandler } from '../Helper/shared_preference/preference_handler';
import { useDrawnAhead } from '../navigation/drawn_ahead';
import { useNewHeadingControl, useShownHeading } from '../state/compass/use_heading_control';
import { CompassRed } from './compass_red';
import { MenuUserName, SideMenu } from './side_menu';
import { Icon } from '../components/icon';
import { logLine } from '../network_config/key_guard';

const INITIAL_HEADING = 0;

export function Compass() {
  // Drawn ahead under the sign-in form, it starts only once opened: the name is stored by then.
  const ahead = useDrawnAhead();
  const titleStyle = useScaledTitleStyle(20, ahead);
  const [userName] = useState(() => new MenuUserName());
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  useEffect(() => {
    if (ahead) return;
    logLine(INITIAL_HEADING);
    // Read once; a failure leaves the name empty and is not shown.
    PreferenceHandler.getUserName().then(
      (name) => {
        userName.stored = name;
      },
      () => {},
    );
  }, [userName, ahead]);

  const control = useNewHeadingControl();
  const shown = useShownHeading(control, !ahead);
  // Each rebuild, the screen's own (opening the menu) or a reading's, lets a user name that has
  // arrived meanwhile show in the menu.
  useEffect(() => {
    userName.rebuilt();
  });
  useEffect(() => shown.subscribe(userName.rebuilt), [shown, userName]);

  const renderMenu = useCallback(() => <SideMenu userName={userName} />, [userName]);
  // Built again only for what it shows: not when the menu opens, nor when the screen drawn ahead
  // is opened.
  const body = useMemo(
    () => (
      <View role="main" style={styles.screen}>
        <AppBar
          title="ORINDA"
          titleStyle={titleStyle}
          leading={<MenuButton onPress={openMenu} />}
        />
        <CompassRed shown={shown} control={control} />
      </View>
    ),
    [titleStyle, openMenu, shown, control],
  );

  return (
    <SideDrawer
      open={menuOpen}
      onOpen={openMenu}
      onClose={closeMenu}
      renderDrawerContent={renderMenu}
    >
      {body}
    </SideDrawer>
  );
}

function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onPress} hitSlop={8}>
      <Icon name="Ionicons/menu" size={24} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
