// The room catalogue, titled "OBJECTS": each card opens the direction picker.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { CatogGrid } from './components/catog';
import { ROOM_ENTRIES } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import type { ScreenProps } from './navigation/routes';

function RoomCatalogue({ navigation }: ScreenProps<'articles'>) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar
        title="OBJECTS"
        titleStyle={AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width }))}
        onBack={() => navigation.goBack()}
      />
      <CatogGrid
        entries={ROOM_ENTRIES}
        onPick={(entry) => navigation.push('Direct', { collection: entry.collection })}
      />
    </View>
  );
}

export { RoomCatalogue as articles };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
