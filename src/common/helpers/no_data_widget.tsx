import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** "No Data", centred in the space it is given. */
export function NoDataWidget() {
  return (
    <View style={styles.fill} testID="no-data">
      <Text>No Data</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
