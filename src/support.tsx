// The help desk: the maker's phone, mail and web site, each opened with one tap.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './components/app_icon';
import { BackPage } from './components/back_page';
import { settings } from './config/settings';
import { fontFace, useLaterFaces } from './Helper/app_utilities/fonts';
import { useScreenSize } from './Helper/app_utilities/use_screen_size';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { Icon } from './components/icon';
import { linkProps } from './platform/link_props';

const supportPicture = require('../assets/support.png');

/** One text, broken after the ampersand and its blank on every screen width. */
export const SUPPORT_HEADING = 'FOR ANY KIND OF SUPPORT & \nQUERY, PLEASE CONTACT US AT';

const HEADING_SIZE = 20;
// The longer line is about 16 heading sizes wide; below a 336-wide screen the heading gives up
// a little size so that it breaks only where its text does.
const HEADING_FITS_FROM_WIDTH = 336;

/** The heading's font size on a screen `width` wide. */
export function supportHeadingSize(width: number): number {
  return Math.min(HEADING_SIZE, (HEADING_SIZE * (width - 16)) / (HEADING_FITS_FROM_WIDTH - 16));
}

function HelpDesk() {
  const { width } = useScreenSize();
  const faces = useLaterFaces();
  return (
    <BackPage title="HELPDESK" titleStyle={useScaledTitleStyle()}>
      <View style={styles.body}>
        <View style={styles.pictureShare}>
          <Image aria-hidden source={supportPicture} resizeMode="contain" style={styles.picture} />
        </View>
        <View style={[styles.share, styles.headingShare]}>
          {/* Drawn in Lora only: the heading waits for its face rather than show in another. */}
          <Text style={[styles.heading, { fontSize: supportHeadingSize(width) }]}>
            {faces ? SUPPORT_HEADING : ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <ContactRow
          leading={<Icon name="FontAwesome/whatsapp" size={25} color="#4CAF50" />}
          title={settings.supportPhone}
          link={'tel:' + settings.supportPhone}
        />
        <ContactRow
          leading={<Icon name="FontAwesome/envelope" size={25} color="#F44336" />}
          title={settings.supportMail}
          link={'mailto:' + settings.supportMail}
        />
        <ContactRow
          leading={<AppIcon height={30} />}
          title={settings.supportWeb}
          link={'https://' + settings.supportWeb}
        />
      </View>
    </BackPage>
  );
}

export { HelpDesk as support };

function ContactRow(props: { leading: ReactNode; title: string; link: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.title}
      {...linkProps(props.link)}
      style={({ pressed }) => [styles.share, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{props.leading}</View>
      <Text style={styles.rowTitle}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  pictureShare: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  // On a short window or zoomed in, a share keeps at least its content's height (the picture
  // gives way) rather than let the heading run into the divider or the rows into each other.
  share: { flex: 1, minHeight: 'auto', justifyContent: 'center', paddingHorizontal: 16 },
  // A little room keeps the heading's last line off the divider when the share is tight.
  headingShare: { paddingHorizontal: 0, paddingVertical: 4 },
  // Narrow side margins: the heading's longer line is about 295 wide, and must stay on one line
  // on the narrowest phones (320).
  heading: {
    paddingHorizontal: 6,
    fontFamily: fontFace('Lora', 700),
    fontWeight: '700',
    fontSize: HEADING_SIZE,
    textAlign: 'center',
    color: '#000000',
  },
  divider: { height: 1, backgroundColor: '#2196F3' },
  // Zoomed in, an address too wide for the place beside its icon moves below it, and breaks
  // inside itself if it is wider still, rather than run out of the window.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  leading: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { fontSize: 20, color: '#000000', flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
