// The household article catalogue, titled "ARTICLES": each card opens the direction picker.
import { BackPage } from './components/back_page';
import { CatogGrid } from './components/catog';
import { ARTICLE_ENTRIES } from './guide/guide_tables';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import type { ScreenProps } from './navigation/routes';

/**
 * Renders the fixed article entries as a grid on a titled back page. Picking a card pushes the
 * 'Direct' route with that entry's collection as its parameter, so the next screen learns the
 * choice from the route.
 */
function ArticleCatalogue({ navigation }: ScreenProps<'objects'>) {
  return (
    <BackPage title="ARTICLES" titleStyle={useScaledTitleStyle()}>
      <CatogGrid
        entries={ARTICLE_ENTRIES}
        onPick={(entry) => navigation.push('Direct', { collection: entry.collection })}
      />
    </BackPage>
  );
}

export { ArticleCatalogue as objects };
