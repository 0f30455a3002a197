// The direction picker: in which of the 16 directions the chosen room or article lies.

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { DIRECTION_CODES } from './guide/guide_tables';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { primary } from './Helper/app_utilities/app_theme';
import type { ScreenProps } from './navigation/routes';
import { Icon } from './components/icon';

const titleStyle = AppStyles.getTextStyleWhite(false, 16);

function DirectionPicker({ navigation, route }: ScreenProps<'Direct'>) {
  // Handed on unchanged: it is the exact name of the cloud collection.
  const { collection } = route.params;
  return (
    <BackPage title="DIRECTIONS" titleStyle={titleStyle}>
      <RowList
        items={DIRECTION_CODES}
        leading={<Icon name="FontAwesome5_regular/compass" size={24} color={primary} />}
        title={(code) => code}
        onPress={(code) => navigation.push('remedies', { collection, code })}
      />
    </BackPage>
  );
}

export { DirectionPicker as Direct };
