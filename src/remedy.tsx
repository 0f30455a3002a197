// The answer for one placement: the live description and remedy of a collection for one code.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BackPage } from './components/back_page';
import {
  LOADING_TEXT,
  loadingNote,
  NO_ANSWER_AFTER_MS,
  remedyDisplay,
  type RemedyEvent,
} from './guide/remedy_display';
import { remedyQuery } from './guide/remedy_query';
import { useOffline, useWaitedLong } from './guide/use_offline';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import { useScreenSize } from './Helper/app_utilities/use_screen_size';
import type { ScreenProps } from './navigation/routes';

/** The latest event of the live query; undefined until the first one arrives. */
function useRemedyEvent(collection: string, code: string): RemedyEvent | undefined {
  const [latest, setLatest] = useState<RemedyEvent | undefined>(undefined);
  useEffect(
    () =>
      remedyQuery.watch(collection, code, {
        next: (result) => setLatest({ result }),
        error: (error) => setLatest({ error }),
      }),
    [collection, code],
  );
  return latest;
}

function RemedyBody({ collection, code }: { collection: string; code: string }) {
  const display = remedyDisplay(useRemedyEvent(collection, code));
  const offline = useOffline();
  const loading = 'message' in display && display.message === LOADING_TEXT;
  // The wait for an answer counts while the link is up: back online, the database has its time.
  const note = loadingNote(
    display,
    offline,
    useWaitedLong(loading && !offline, NO_ANSWER_AFTER_MS),
  );
  const { width } = useScreenSize();
  const fontSize = SizeResizer.getFontSize(16, { width });

  if ('message' in display) {
    return (
      <View style={styles.centre}>
        <Text style={AppStyles.getTextStyle(true, fontSize)}>{display.message}</Text>
        {note ? (
          <Text
            style={[AppStyles.getTextStyleColor(false, 12, { textColor: '#616161' }), styles.note]}
          >
            {note}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <FlatList
      data={[display]}
      keyExtractor={() => 'answer'}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <View style={styles.gap} />
          <Text style={AppStyles.getTextStyle(false, fontSize)}>{item.desc}</Text>
          <View style={styles.gap} />
          <Text style={AppStyles.getTextStyle(true, fontSize)}>{item.rem}</Text>
        </View>
      )}
    />
  );
}

const titleStyle = AppStyles.getTextStyleWhite(false, 16);

function RemedyScreen({ route }: ScreenProps<'remedies'>) {
  const { collection, code } = route.params;
  return (
    <BackPage title="DESCRIPTION" titleStyle={titleStyle}>
      <RemedyBody collection={collection} code={code} />
    </BackPage>
  );
}

export { RemedyScreen as remedies };

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 8, marginHorizontal: 24, textAlign: 'center' },
  row: { margin: 8 },
  gap: { height: 16 },
});
