// The room catalogue, titled "OBJECTS": each card opens the direction picker.
import { BackPage } from './components/back_page';
import { CatogGrid } from './components/catog';
import { ROOM_ENTRIES } from './guide/guide_tables';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import type { ScreenProps } from './navigation/routes';

function RoomCatalogue({ navigation }: ScreenProps<'articles'>) {
  return (
    <BackPage title="OBJECTS" titleStyle={useScaledTitleStyle()}>
      <CatogGrid
        entries={ROOM_ENTRIES}
        onPick={(entry) => navigation.push('Direct', { collection: entry.collection })}
      />
    </BackPage>
  );
}

export { RoomCatalogue as articles };
