// The 32 zones a plot's main gate can lie in; each opens its answer in the "Gate" collection.

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { GATE_COLLECTION, GATE_ZONES } from './guide/guide_tables';
import { primary } from './Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import type { ScreenProps } from './navigation/routes';
import { Icon } from './components/icon';

function GateZones({ navigation }: ScreenProps<'gate'>) {
  return (
    <BackPage title="ZONES" titleStyle={useScaledTitleStyle()}>
      <RowList
        items={GATE_ZONES}
        leading={<Icon name="FontAwesome5_regular/compass" size={24} color={primary} />}
        title={(zone) => zone}
        onPress={(zone) => navigation.push('remedies', { collection: GATE_COLLECTION, code: zone })}
      />
    </BackPage>
  );
}

export { GateZones as gate };
