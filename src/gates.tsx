// The 32 zones a plot's main gate can lie in; each opens its answer in the "Gate" collection.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { ListRow } from './components/list_row';
import { GATE_COLLECTION, GATE_ZONES } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { primary } from './Helper/app_utilities/app_theme';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import type { ScreenProps } from './navigation/routes';

function GateZones({ navigation }: ScreenProps<'gate'>) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar
        title="ZONES"
        titleStyle={AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width }))}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {GATE_ZONES.map((zone) => (
          <ListRow
            key={zone}
            leading={<FontAwesome5 name="compass" size={24} color={primary} />}
            title={zone}
            onPress={() => navigation.push('remedies', { collection: GATE_COLLECTION, code: zone })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export { GateZones as gate };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
});
