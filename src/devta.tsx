// The Vastu deities; each row opens that deity's page on the content host.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { settings } from './config/settings';
import { DEVTA_LABELS, devtaPageUrl } from './guide/guide_tables';
import { primary } from './Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { urlLauncher } from './platform/url_launcher';

function DevtaList() {
  return (
    <BackPage title="DEVTA" titleStyle={useScaledTitleStyle()}>
      <RowList
        items={DEVTA_LABELS}
        leading={<FontAwesome5 name="star" size={24} color={primary} />}
        title={(label) => label}
        onPress={(label) => urlLauncher.open(devtaPageUrl(settings.contentBaseUrl, label))}
      />
    </BackPage>
  );
}

export { DevtaList as Devta };
