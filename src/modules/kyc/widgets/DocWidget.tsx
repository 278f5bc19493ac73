/*
 * Turns a decoded document into a coloured box with its date, number and review status. The status
 * is used twice: `statusLook` picks the colours and text, and a separate test against 2 decides
 * whether the file can be opened. The link passes the stored path to the common file viewer as it
 * was received, without a scheme.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { viewFileHandler } from '../../../common/helpers/file_handler';
import { AppColors } from '../../../common/theme/AppTheme';
import { formatDateDMY } from '../../../common/tools';
import type { KYCData } from '../model/KycListModel';

/** Background, link colour and text of each review status. */
export function statusLook(status: number): { background: string; accent: string; text: string } {
  // Only 0 and 1 have a look of their own. Any other number, known or not, falls through to the
  // rejected one, so a new status needs its own line above the last return.
  if (status === 0) return { background: '#FBEEC6', accent: '#FFA000', text: 'KYC Verification in Progress' };
  if (status === 1) return { background: '#DDF3DE', accent: '#388E3C', text: 'KYC Completed' };
  return { background: '#FFCDD2', accent: '#D32F2F', text: 'KYC Verification Rejected' };
}

/** The held document: upload date, number, review status and, unless rejected (2), its "View File" link. */
export function DocWidget({ doc }: { doc: KYCData }) {
  // Looked up once, so the box, the text and the link always show the same status. For status 1
  // that is the #DDF3DE background with #388E3C on both the eye icon and "View File".
  const look = statusLook(doc.status);
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} testID="kyc-doc">
      <Text style={styles.date}>{formatDateDMY(doc.created_at)}</Text>
      <Text style={styles.number}>{doc.proof_number}</Text>
      <Text style={styles.status} testID="kyc-status">
        {look.text}
      </Text>
      {doc.status !== 2 && (
        <Pressable
          style={styles.link}
          onPress={() => void viewFileHandler(doc.path)}
          accessibilityRole="link"
          testID="kyc-view-file"
        >
          <FontAwesome5 name="eye" solid size={14} color={look.accent} />
          <Text style={[styles.linkText, { color: look.accent }]}>View File</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `link` uses `alignSelf` to sit at the right edge and be only as wide as its content, so the rest
 * of that row does not react to a press.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: AppColors.onSurfaceVariant, padding: 15, marginTop: 15 },
  date: { fontSize: 12 },
  number: { fontSize: 20, marginVertical: 4 },
  status: { fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 6, paddingVertical: 4 },
  linkText: { fontSize: 13 },
});
