// The tutorial chapters; each row opens that chapter's PDF on the content host.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { BackPage } from './components/back_page';
import { RowList } from './components/list_row';
import { settings } from './config/settings';
import { CHAPTER_NUMBERS, chapterLabel, chapterUrl } from './guide/guide_tables';
import { primary } from './Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { urlLauncher } from './platform/url_launcher';

function TutorList() {
  return (
    <BackPage title="TUTOR" titleStyle={useScaledTitleStyle()}>
      <RowList
        items={CHAPTER_NUMBERS}
        leading={<FontAwesome5 name="book" size={24} color={primary} solid />}
        title={chapterLabel}
        onPress={(n) => urlLauncher.open(chapterUrl(settings.contentBaseUrl, n))}
      />
    </BackPage>
  );
}

export { TutorList as Tutor };
