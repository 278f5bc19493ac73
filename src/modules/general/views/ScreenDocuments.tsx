/*
 * Lists the documents held by `DocumentsController`, one card each, and hands a tap on the eye
 * back to the controller with the document's path. A single `Section` on "loadingWidgetID"
 * switches between the loading indicator, the empty notice and the list. The list arrives in one
 * answer, so there is no paging here.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { customVerticalGap } from '../../../common/custom_size';
import { NoDataWidget } from '../../../common/helpers/no_data_widget';
import { _print } from '../../../common/general';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { DocumentsController } from '../controller/DocumentsController';
import type { DocumentData } from '../model/DocumentsModel';

/** "/documents": the published documents; the eye opens one outside the app. */
export function ScreenDocuments() {
  const c = useFind(DocumentsController);
  _print('build Documents');
  // Loading is checked before the length, so an empty list counts as "no data" only when no
  // request is running. The position is part of each key: two documents with id 4 become "4-0" and
  // "4-1" and stay apart.
  return (
    <Screen appBar={<CustomAppBar.appbar title="Documents" />}>
      <Section of={c} id="loadingWidgetID">
        {() =>
          c.loading ? (
            <CustomLoading.defaultLoading />
          ) : c.documents.length === 0 ? (
            <NoDataWidget />
          ) : (
            <ScrollView testID="documents-list">
              {customVerticalGap(15)}
              {c.documents.map((d, i) => (
                <DocumentCard key={`${d.id}-${i}`} doc={d} onView={() => void c.viewFile(d.path)} />
              ))}
            </ScrollView>
          )
        }
      </Section>
    </Screen>
  );
}

/**
 * Knows nothing of the controller: the list passes `onView` with the path already bound. The icon
 * takes its size from `IconButton`, so the eye follows the button's own setting. The title is part
 * of the accessibility label, so a screen reader can tell one eye from the next.
 */
function DocumentCard({ doc, onView }: { doc: DocumentData; onView: () => void }) {
  return (
    <View style={styles.card} testID={`document-${doc.id}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{doc.title}</Text>
        <Text style={styles.subtitle}>{doc.description}</Text>
      </View>
      <IconButton
        icon={({ size }) => <FontAwesome5 name="eye" solid size={size} color={AppColors.primary} />}
        onPress={onView}
        accessibilityLabel={`View ${doc.title}`}
        style={styles.view}
        testID={`document-view-${doc.id}`}
      />
    </View>
  );
}

/**
 * `hairlineWidth` depends on the pixel density: at density 3 it is about 0.33, so the border is
 * about 0.67, or two device pixels. `texts` fills the row up to the eye, so long titles wrap.
 */
const styles = StyleSheet.create({
  // A 48 × 48 target in the place of the 40 × 40 one and its margin: the eye does not move.
  view: { width: 48, height: 48, margin: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    marginHorizontal: 16,
    paddingLeft: 16,
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
  },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontSize: 15, ...weight(700) },
  subtitle: { fontSize: 13 },
});
