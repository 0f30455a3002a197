// The tutorial chapters; each row opens that chapter's PDF on the content host.

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { settings } from './config/settings';
import { CHAPTER_NUMBERS, chapterLabel, chapterUrl } from './guide/guide_tables';
import { primary } from './Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { Icon } from './components/icon';

function TutorList() {
  return (
    <BackPage title="TUTOR" titleStyle={useScaledTitleStyle()}>
      <RowList
        items={CHAPTER_NUMBERS}
        leading={<Icon name="FontAwesome5_solid/book" size={24} color={primary} />}
        title={chapterLabel}
        link={(n) => chapterUrl(settings.contentBaseUrl, n)}
      />
    </BackPage>
  );
}

export { TutorList as Tutor };
