/*
 * Collects the number and file of a new upload and hands them to the shared controller, which
 * validates and sends them. The pick area and its remove button are redrawn through one channel
 * and the saving box through another, so picking a file does not redraw the rest of the form. The
 * preview takes one of three forms: a placeholder without bytes, a name card for a PDF, and
 * otherwise the picture itself.
 */
import { FontAwesome5, MaterialIcons } from '../../../widgets/icons';
import React, { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HitArea, slopFor } from '../../../common/touchTarget';
import { CustomSize, customVerticalGap } from '../../../common/custom_size';
import { extensionOf, isPdfName, type FilePickerModel } from '../../../common/helpers/file_handler';
import { AppColors } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { KYCController } from '../controller/KYCController';

const uploadPicture = require('../../../../assets/images/upload.png');

/**
 * The position of each character is its six-bit value, so the order must not change.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of bytes, without going through a string of the whole content. */
export function toBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  // Runs only while three whole bytes are left. With 7 bytes it handles those at 0 and 3 and stops
  // at 6, leaving one byte for the padded ending.
  for (; i + 2 < bytes.length; i += 3) {
    // Packs three bytes into one 24-bit number, the first byte highest, to be cut into four groups
    // of six bits.
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    // The top group needs no mask: `n` stays below 2^24, so `n >> 18` is at most 63. The lower
    // groups still carry higher bits and must be masked.
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63]);
  }
  const rest = bytes.length - i;
  // One byte left gives two characters and two padding signs: 200 splits into 50 and 0, which is
  // "yA==".
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + '==');
  } else if (rest === 2) {
    // Two bytes left give three characters and one padding sign: 200 and 41 split into 50, 2 and
    // 36, which is "yCk=".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=');
  }
  return out.join('');
}

function Preview({ file }: { file: FilePickerModel }) {
  // Keyed on the file object, so a redraw with the same file does not encode it again. This relies
  // on the controller replacing `pickedFile` with another object for a new pick and not changing
  // the bytes in place.
  const uri = useMemo(() => {
    // Null stands for two cases, no bytes and a PDF. The empty case must therefore be drawn first
    // below, or the placeholder would turn into a PDF card.
    if (file.fileBytes.length === 0 || isPdfName(file.fileName)) return null;
    // The picked file itself (a cache file, or the browser's object URL) holds these bytes:
    // drawing it spares a base64 copy of up to 10 MB.
    if (file.filePath !== '') return file.filePath;
    // Reached only when the file has no path. Any extension other than png is labelled as JPEG.
    const type = extensionOf(file.fileName) === 'png' ? 'image/png' : 'image/jpeg';
    return `data:${type};base64,${toBase64(file.fileBytes)}`;
  }, [file]);
  if (file.fileBytes.length === 0) {
    return <Image source={uploadPicture} resizeMode="cover" style={styles.fill} testID="kyc-upload-placeholder" />;
  }
  if (uri === null) {
    return (
      <View style={styles.pdf} testID="kyc-pdf-preview">
        <FontAwesome5 name="file-pdf" solid size={48} color={AppColors.primary} />
        <Text style={styles.pdfName} numberOfLines={2}>
          {file.fileName}
        </Text>
      </View>
    );
  }
  return <Image source={{ uri }} resizeMode="cover" style={styles.fill} testID="kyc-image-preview" />;
}

/** "/kyc_post": the document number and the file of a new upload. */
export function ScreenKycPost() {
  const c = useFind(KYCController);
  return (
    <Screen appBar={<CustomAppBar.appbar title="KYC Verification" />}>
      <UnfocusArea>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {customVerticalGap(15)}
          <CustomTextField.FormTextFieldPrimary label="Document Id" controller={c.documentNumber} />
          {customVerticalGap(15)}
          <Section of={c} id="UploadWidget">
            {() => (
              // The remove button sits beside the pick area, not inside it (no control within a control),
              // and only once a file is chosen.
              <View>
                <Pressable
                  style={[styles.upload, { height: CustomSize.screenHeight / 4 }]}
                  onPress={() => {
                    // With a file present a press does nothing; the member removes it first and
                    // then picks again. The test is on the bytes, as in the preview, so the area
                    // accepts a press exactly while the placeholder is shown.
                    if (c.pickedFile.fileBytes.length === 0) void c.pickFile();
                  }}
                  accessibilityRole="button"
                  accessibilityLabel="Choose a document"
                  testID="kyc-upload-area"
                >
                  <Preview file={c.pickedFile} />
                </Pressable>
                {c.pickedFile.fileBytes.length > 0 && (
                  <Pressable
                    style={styles.delete}
                    hitSlop={slopFor(30, 30)}
                    onPress={() => c.clearDocument()}
                    accessibilityRole="button"
                    accessibilityLabel="Remove the document"
                    testID="kyc-upload-delete"
                  >
                    <HitArea width={30} height={30} />
                    <MaterialIcons name="delete" size={18} color={AppColors.white} />
                  </Pressable>
                )}
              </View>
            )}
          </Section>
          {customVerticalGap(25)}
          <CustomButton.textButton label="Update" onPress={() => void c.callKYCUploadFunction()} />
          {customVerticalGap(15)}
        </ScrollView>
      </UnfocusArea>
      <Section of={c} id="saveWidgetID">
        {() => (c.saving ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * `upload` clips its content so that a picture filling the area follows the rounded corners.
 * `delete` is placed over the area's top right corner, and its radius of 15 is half of its 30 by
 * 30 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  upload: { width: '100%', borderWidth: 1, borderColor: AppColors.primary, borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  pdfName: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
