// The direction picker: in which of the 16 directions the chosen room or article lies.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { ListRow } from './components/list_row';
import { DIRECTION_CODES } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { primary } from './Helper/app_utilities/app_theme';
import type { ScreenProps } from './navigation/routes';

function DirectionPicker({ navigation, route }: ScreenProps<'Direct'>) {
  // Handed on unchanged: it is the exact name of the cloud collection.
  const { collection } = route.params;
  return (
    <View style={styles.page}>
      <AppBar
        title="DIRECTIONS"
        titleStyle={AppStyles.getTextStyleWhite(false, 16)}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {DIRECTION_CODES.map((code) => (
          <ListRow
            key={code}
            leading={<FontAwesome5 name="compass" size={24} color={primary} />}
            title={code}
            onPress={() => navigation.push('remedies', { collection, code })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export { DirectionPicker as Direct };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
});
