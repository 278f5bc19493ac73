import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { customVerticalGap } from '../../../common/custom_size';
import { AppColors } from '../../../common/theme/AppTheme';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { kycTypes } from '../controller/KYCController';
import { KYCCard } from '../widgets/KYCCard';

const icons = ['home', 'badge', 'payments'] as const;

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
              icon={<MaterialIcons name={icons[i]} size={20} color={AppColors.primary} />}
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
