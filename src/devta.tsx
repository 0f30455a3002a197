// The Vastu deities; each row opens that deity's page on the content host.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { ListRow } from './components/list_row';
import { settings } from './config/settings';
import { DEVTA_LABELS, devtaPageUrl } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { primary } from './Helper/app_utilities/app_theme';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import type { ScreenProps } from './navigation/routes';
import { urlLauncher } from './platform/url_launcher';

function DevtaList({ navigation }: ScreenProps<'Devta'>) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar
        title="DEVTA"
        titleStyle={AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width }))}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {DEVTA_LABELS.map((label) => (
          <ListRow
            key={label}
            leading={<FontAwesome5 name="star" size={24} color={primary} />}
            title={label}
            onPress={() => urlLauncher.open(devtaPageUrl(settings.contentBaseUrl, label))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export { DevtaList as Devta };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
});
