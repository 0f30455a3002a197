// The household article catalogue, titled "ARTICLES": each card opens the direction picker.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { CatogGrid } from './components/catog';
import { ARTICLE_ENTRIES } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import type { ScreenProps } from './navigation/routes';

function ArticleCatalogue({ navigation }: ScreenProps<'objects'>) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar
        title="ARTICLES"
        titleStyle={AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width }))}
        onBack={() => navigation.goBack()}
      />
      <CatogGrid
        entries={ARTICLE_ENTRIES}
        onPick={(entry) => navigation.push('Direct', { collection: entry.collection })}
      />
    </View>
  );
}

export { ArticleCatalogue as objects };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
