// The tutorial chapters; each row opens that chapter's PDF on the content host.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { ListRow } from './components/list_row';
import { settings } from './config/settings';
import { CHAPTER_NUMBERS, chapterLabel, chapterUrl } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { primary } from './Helper/app_utilities/app_theme';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import type { ScreenProps } from './navigation/routes';
import { urlLauncher } from './platform/url_launcher';

function TutorList({ navigation }: ScreenProps<'Tutor'>) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar
        title="TUTOR"
        titleStyle={AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width }))}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {CHAPTER_NUMBERS.map((n) => (
          <ListRow
            key={n}
            leading={<FontAwesome5 name="book" size={24} color={primary} solid />}
            title={chapterLabel(n)}
            onPress={() => urlLauncher.open(chapterUrl(settings.contentBaseUrl, n))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export { TutorList as Tutor };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
});
