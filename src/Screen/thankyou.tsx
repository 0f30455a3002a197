// The confirmation page after a registration, the only page on the stack: thanks, the way to the
// sign-in page, and the maker's phone and mail, each opened with one tap. The cross ends the app.
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppBar } from '../components/app_bar';
import { AppStyles } from '../Helper/app_utilities/app_styles';
import { iconColor } from '../Helper/app_utilities/app_theme';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { settings } from '../config/settings';
import type { ScreenProps } from '../navigation/routes';
import { appExit } from '../platform/app_exit';
import { linkProps } from '../platform/link_props';
import { FramedScroll } from './framed_scroll';
import { Icon } from '../components/icon';

const picture = require('../../assets/thankyou.png');

// The picture is 800 × 600; it is drawn at most 320 wide, less on a narrow screen.
const PICTURE_ASPECT = 600 / 800;
const PICTURE_MAX_WIDTH = 320;

const LINK_BLUE = '#2196F3';

export function Thankyou({ navigation }: ScreenProps<'Thankyou'>) {
  const { width } = useScreenSize();
  const pictureWidth = Math.min(PICTURE_MAX_WIDTH, width * 0.7);
  const text = useMemo(() => {
    const size = (nominal: number) => SizeResizer.getFontSize(nominal, { width });
    return {
      title: AppStyles.getTextStyleWhite(true, size(22)),
      thanks: AppStyles.getTextStyleGreen(size(22)),
      // Exactly 18, whatever the screen: this one size is not scaled.
      login: AppStyles.getTextStyleColor(true, 18, { textColor: LINK_BLUE }),
      wait: AppStyles.getTextStyle(true, size(15)),
      contact: AppStyles.getTextStyle(true, size(17)),
      link: AppStyles.getTextStyleColor(true, size(17), { textColor: LINK_BLUE }) as TextStyle,
    };
  }, [width]);

  return (
    <View role="main" style={styles.page}>
      <AppBar
        title="Thank You For Registration"
        titleStyle={text.title}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => appExit.exit()}
          >
            <Icon name="MaterialIcons/clear" size={24} color={iconColor} />
          </Pressable>
        }
      />
      <FramedScroll contentContainerStyle={styles.column}>
        <Image
          aria-hidden
          source={picture}
          style={{ width: pictureWidth, height: pictureWidth * PICTURE_ASPECT }}
          resizeMode="contain"
        />
        <Text style={[text.thanks, styles.centred]}>Thank You For Registration!</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] })}
          style={styles.gap}
        >
          <Text style={text.login}>Login With Us</Text>
        </Pressable>
        <Text style={[text.wait, styles.centred, styles.gap]}>
          Please wait we will contact you in a while...
        </Text>
        <Text style={[text.contact, styles.gap]}>Contact us</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={settings.supportPhone}
          {...linkProps('tel:' + settings.supportPhone)}
          style={styles.row}
        >
          <Icon name="Ionicons/call" size={24} color={LINK_BLUE} />
          <Text style={[text.link, styles.rowText]}>{settings.supportPhone}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={settings.supportMail}
          {...linkProps('mailto:' + settings.supportMail)}
          style={styles.row}
        >
          <Icon name="Ionicons/mail" size={24} color={LINK_BLUE} />
          <Text style={[text.link, styles.rowText]}>{settings.supportMail}</Text>
        </Pressable>
      </FramedScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
  },
  rowText: { marginLeft: 24, flexShrink: 1 },
});
