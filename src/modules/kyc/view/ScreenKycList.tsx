/*
 * Lists the document kinds as cards and opens the form for the one tapped. The kind itself is
 * passed as the route argument, and `KYCController` starts its fetch only on receiving that
 * object, so a bare key or name would not do.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { customVerticalGap } from '../../../common/custom_size';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { tileIcon } from '../../../widgets/tileIcons';
import { kycTypes } from '../controller/KYCController';
import { KYCCard } from '../widgets/KYCCard';

/**
 * Matched to `kycTypes` by position: home for address, badge for identity, payments for income.
 * Reordering or adding a kind means changing this list in the same way.
 */
const icons = [tileIcon.mi('home'), tileIcon.mi('badge'), tileIcon.mi('payments')];

/** "/kyc_list": the three document kinds. */
export function ScreenKycList() {
  return (
    <Screen appBar={<CustomAppBar.appbar title="KYC" />}>
      <ScrollView contentContainerStyle={styles.list}>
        {customVerticalGap(15)}
        {kycTypes.map((k, i) => (
          <React.Fragment key={k.type.key}>
            {i > 0 && customVerticalGap(5)}
            <KYCCard
              title={k.type.name}
              subtitle={k.subtitle}
              icon={icons[i]}
              onTap={() => void toNamed('/kyc_form', k.type)}
              testID={`kyc-card-${k.type.key}`}
            />
          </React.Fragment>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 20 } });
