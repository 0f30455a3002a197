// The Vastu deities; each row opens that deity's page on the content host.

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { settings } from './config/settings';
import { DEVTA_LABELS, devtaPageUrl } from './guide/guide_tables';
import { primary } from './Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { Icon } from './components/icon';

function DevtaList() {
  return (
    <BackPage title="DEVTA" titleStyle={useScaledTitleStyle()}>
      <RowList
        items={DEVTA_LABELS}
        leading={<Icon name="FontAwesome5_regular/star" size={24} color={primary} />}
        title={(label) => label}
        link={(label) => devtaPageUrl(settings.contentBaseUrl, label)}
      />
    </BackPage>
  );
}

export { DevtaList as Devta };
